// Reminders are local notifications, which need no push entitlement; expo-notifications adds
// `aps-environment` for remote push all the same, and a store build would then have to be signed
// for a capability the app never uses.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withLocalNotificationsOnly(config) {
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
};
