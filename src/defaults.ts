// Defaults of the deployment settings, shared by the client build and the stand-in server.
export const DEFAULTS = {
  hotline: '400-800-6688',
  defaultCity: '西安市',
  defaultProvinceCode: '610000',
  defaultCityCode: '610100',
  appid: 'com.vellura.client',
};
