// What the generated Android project needs beyond Capacitor's template: no backups of the app's
// data (the session store lives there), the icon and channel that push messages use when the
// app is not running to show them itself, and the location permission of the report form.

export const NOTIFICATION_ICON = 'launcher_icon';
export const NOTIFICATION_CHANNEL = 'high_importance_channel';

const META_DATA: [name: string, attribute: 'resource' | 'value', value: string][] = [
  [
    'com.google.firebase.messaging.default_notification_icon',
    'resource',
    `@drawable/${NOTIFICATION_ICON}`,
  ],
  ['com.google.firebase.messaging.default_notification_channel_id', 'value', NOTIFICATION_CHANNEL],
];

// The geolocation plugin declares no permission of its own.
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

function setAttribute(tag: string, name: string, value: string): string {
  const existing = new RegExp(`${name}="[^"]*"`);
  if (existing.test(tag)) return tag.replace(existing, `${name}="${value}"`);
  return tag.replace(/^<application\b/, `<application\n        ${name}="${value}"`);
}

/** The manifest with the settings above; running it again changes nothing. */
export function hardenManifest(xml: string): string {
  const open = /<application\b[^>]*>/.exec(xml);
  if (!open) throw new Error('AndroidManifest.xml has no <application> element');
  let tag = setAttribute(open[0], 'android:allowBackup', 'false');
  // Android 12 and newer also copy data device to device unless the rules exclude it.
  tag = setAttribute(tag, 'android:dataExtractionRules', '@xml/data_extraction_rules');
  let out = xml.slice(0, open.index) + tag + xml.slice(open.index + open[0].length);
  const after = open.index + tag.length;
  let added = '';
  for (const [name, attribute, value] of META_DATA) {
    const element = `<meta-data android:name="${name}" android:${attribute}="${value}" />`;
    const present = new RegExp(
      `<meta-data[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*/>`,
    );
    if (present.test(out)) out = out.replace(present, element);
    else added += `\n        ${element}`;
  }
  out = out.slice(0, after) + added + out.slice(after);
  const permissions = PERMISSIONS.filter((p) => !out.includes(`android:name="${p}"`))
    .map((p) => `    <uses-permission android:name="${p}" />\n`)
    .join('');
  return out.replace(/<\/manifest>\s*$/, `${permissions}</manifest>\n`);
}

/** Nothing of the app's data leaves the device, neither to a cloud backup nor to a new phone. */
export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
        <exclude domain="root" />
        <exclude domain="file" />
        <exclude domain="database" />
        <exclude domain="sharedpref" />
        <exclude domain="external" />
    </cloud-backup>
    <device-transfer>
        <exclude domain="root" />
        <exclude domain="file" />
        <exclude domain="database" />
        <exclude domain="sharedpref" />
        <exclude domain="external" />
    </device-transfer>
</data-extraction-rules>
`;

/**
 * The small icon of notifications: Android draws only its alpha, so it is the logo's speech
 * bubble as a white silhouette with the megaphone cut out, not the coloured launcher icon.
 */
export const NOTIFICATION_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="600"
    android:viewportHeight="600">
    <group android:translateY="53">
        <path
            android:fillColor="#FFFFFFFF"
            android:fillType="evenOdd"
            android:pathData="M210 40 H390 A90 90 0 0 1 480 130 V300 A90 90 0 0 1 390 390 H250 L178 446 Q166 455 168 440 L176 386 A90 90 0 0 1 120 300 V130 A90 90 0 0 1 210 40 Z M178 176 H224 V252 H178 Z M224 178 L336 126 V302 L224 250 Z" />
    </group>
</vector>
`;
