// Run every test far from Buenos Aires, so that times shown in Argentine time never come from the machine's zone.
module.exports = async function () {
  process.env.TZ = 'Asia/Tokyo';
};
