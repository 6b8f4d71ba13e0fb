const { warmTransformCache } = require('./warmTransformCache');

// Workers inherit this process's environment: the tests run on Indian time, so a date that slips
// through UTC shows up as a wrong day.
module.exports = async (globalConfig, projectConfig) => {
  process.env.TZ = 'Asia/Kolkata';
  await warmTransformCache(globalConfig, projectConfig);
};
