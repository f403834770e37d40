/** An SDK's endpoint setting split as both SDKs take it: the scheme apart from the host (and port). */
export function providerEndpoint(address: string): { https: boolean; host: string } {
  const url = new URL(address);
  return { https: url.protocol === 'https:', host: url.host };
}
