// Ports of the local stand-in portal. The app's default endpoint settings and the
// stand-in server both read them from here, so the two never drift apart.
const LOCAL_HOST = '127.0.0.1';

const LOCAL_PORTS = {
  accountApi: 8101,
  portal: 8102,
  webSite: 8103,
  avatarHost: 8104,
  facebookDialog: 8105,
  googlePlay: 8106,
  upload: 8111,
  avatarMaker: 7456,
  webApp: 8100,
};

module.exports = { LOCAL_HOST, LOCAL_PORTS };
