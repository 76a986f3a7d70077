/**
 * The phone project's config.xml, written from the app's package.json (id, name, version)
 * and its build settings (the servers it may reach), so that neither is kept twice.
 */

export interface PhoneApp {
  /** reverse-domain application id */
  id: string;
  /** the name under the icon */
  name: string;
  description: string;
  version: string;
}

/** The origins ("https://host[:port]") of the servers the app talks to, each once. */
export function serverOrigins(servers: readonly string[]): string[] {
  return [...new Set(servers.map((address) => new URL(address).origin))];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

const CAMERA_USE = 'The camera takes pictures for your posters and scans codes.';
const PHOTOS_USE = 'Pictures from your library become poster backgrounds and logos.';

/**
 * The web view may load only the app itself; requests may go to the app's servers alone; the
 * in-app browser may open only the maker's web pages.
 */
export function configXml(app: PhoneApp, origins: readonly string[], webOrigin: string): string {
  const access = origins.map((origin) => `    <access origin="${escapeXml(origin)}" />`).join('\n');
  return `<?xml version='1.0' encoding='utf-8'?>
<!-- Written by phone/tools/prepare.ts from package.json and src/config.ts; edit those instead. -->
<widget id="${escapeXml(app.id)}" version="${escapeXml(app.version)}"
        xmlns="http://www.w3.org/ns/widgets" xmlns:cdv="http://cordova.apache.org/ns/1.0">
    <name>${escapeXml(app.name)}</name>
    <description>${escapeXml(app.description)}</description>
    <content src="index.html" />

${access}
    <allow-intent href="${escapeXml(webOrigin)}/*" />

    <preference name="Orientation" value="portrait" />
    <preference name="Fullscreen" value="true" />
    <preference name="DisallowOverscroll" value="true" />

    <platform name="android">
        <preference name="AndroidPersistentFileLocation" value="Compatibility" />
        <hook type="after_prepare" src="hooks/plugin-manifest-entries.js" />
    </platform>

    <platform name="ios">
        <preference name="SwiftVersion" value="5.0" />
        <edit-config target="NSCameraUsageDescription" file="*-Info.plist" mode="merge">
            <string>${CAMERA_USE}</string>
        </edit-config>
        <edit-config target="NSPhotoLibraryUsageDescription" file="*-Info.plist" mode="merge">
            <string>${PHOTOS_USE}</string>
        </edit-config>
    </platform>
</widget>
`;
}
