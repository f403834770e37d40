import * as Clipboard from 'expo-clipboard';

export async function copyText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}
