// Android shows a push notice with a small white icon and a tint colour. The messaging
// library's config plugin points its meta-data at @drawable/notification_icon and
// @color/notification_icon_color; this puts both resources into the generated project.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ icon: string; color: string }>} */
module.exports = function withNoticeIcon(config, { icon, color }) {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      // 96 px is 24 dp at the densest screens; Android scales it down for the others.
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-xxxhdpi');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.copyFile(path.resolve(c.modRequest.projectRoot, icon), path.join(dir, 'notification_icon.png'));
      return c;
    },
  ]);
};
