// The TypeScript projects of the repository: every workspace once, the app once per platform
// (its module suffixes differ). `npm test` and `npm run typecheck` both check this list.
export const TYPECHECK_CONFIGS = [
  ['protocol', 'protocol/tsconfig.json'],
  ['server', 'server/tsconfig.json'],
  ['e2e', 'e2e/tsconfig.json'],
  ['tools', 'tools/tsconfig.json'],
  ['bench', 'bench/tsconfig.json'],
  ['mobile (ios)', 'mobile/tsconfig.json'],
  ['mobile (android)', 'mobile/tsconfig.android.json'],
  ['mobile (web)', 'mobile/tsconfig.web.json'],
];
