// The launch screen of the Android app: our logo, centred on the page colour, in light and dark.
// On Android 12 and later the system draws it from the launcher icon (our logo too) on the same
// colour.
const { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const COLOR = 'splashscreen_background';
const LOGO = 'splashscreen_logo';
const SPLASH = 'splashscreen';
const THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };

/** @param {number} sizeDp */
const splashDrawable = (sizeDp) => `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${COLOR}"/>
  <item android:width="${sizeDp}dp" android:height="${sizeDp}dp" android:gravity="center" android:drawable="@drawable/${LOGO}"/>
</layer-list>
`;

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ image: string, sizeDp: number, backgroundColor: string, darkBackgroundColor: string }} options
 *   image: the logo, relative to the project; sizeDp: its width and height on screen
 */
function withAndroidSplash(config, options) {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: COLOR,
      value: options.backgroundColor,
    });
    return c;
  });
  config = withAndroidColorsNight(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: COLOR,
      value: options.darkBackgroundColor,
    });
    return c;
  });
  config = withAndroidStyles(config, (c) => {
    let xml = AndroidConfig.Styles.assignStylesValue(c.modResults, {
      add: true,
      parent: THEME,
      name: 'android:windowBackground',
      value: `@drawable/${SPLASH}`,
    });
    xml = AndroidConfig.Styles.assignStylesValue(xml, {
      add: true,
      parent: THEME,
      name: 'android:windowSplashScreenBackground',
      value: `@color/${COLOR}`,
      targetApi: '31',
    });
    c.modResults = xml;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // The template's placeholder logo, one per density, would win over ours.
      for (const dir of readdirSync(res)) {
        if (!dir.startsWith('drawable')) continue;
        for (const file of readdirSync(join(res, dir))) {
          if (file.startsWith(`${LOGO}.`)) rmSync(join(res, dir, file));
        }
      }
      // One picture for every density: the layer list scales it to sizeDp.
      mkdirSync(join(res, 'drawable-nodpi'), { recursive: true });
      copyFileSync(
        join(c.modRequest.projectRoot, options.image),
        join(res, 'drawable-nodpi', `${LOGO}.png`),
      );
      writeFileSync(join(res, 'drawable', `${SPLASH}.xml`), splashDrawable(options.sizeDp));
      return c;
    },
  ]);
}

module.exports = withAndroidSplash;
