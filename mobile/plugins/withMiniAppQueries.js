// Android 11+ answers "can this link be opened?" only for schemes the app declares it will
// query; the mini-program hand-over asks it for the payment and messaging apps' schemes.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['alipays', 'weixin'];

module.exports = function withMiniAppQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const query = queries[0];
    query.intent ??= [];
    for (const scheme of SCHEMES) {
      const present = query.intent.some((i) => i.data?.some((d) => d.$?.['android:scheme'] === scheme));
      if (present) continue;
      query.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return cfg;
  });
};
