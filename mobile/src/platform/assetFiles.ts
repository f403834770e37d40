/* eslint-disable @typescript-eslint/no-require-imports */
// The catalogues shipped with the app. metro.config.js turns each of these requires into a
// plain asset file, so none of them is part of the JavaScript bundle.
export const assetFiles = {
  'Brand.json': require('../../asset/Brand.json'),
  'Model.json': require('../../asset/Model.json'),
  'ModelSelect.json': require('../../asset/ModelSelect.json'),
  'Failure.json': require('../../asset/Failure.json'),
  'FailureOption.json': require('../../asset/FailureOption.json'),
  'RepairFAQ.json': require('../../asset/RepairFAQ.json'),
  'city.json': require('../../asset/city.json'),
} as const;

export type AssetName = keyof typeof assetFiles;
