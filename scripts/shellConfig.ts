/** The Cordova project's config.xml: the start page inside www/, dialling, and the launcher icons. */
export function phoneShellConfig(version: string): string {
  // Six densities share five files, as ldpi and mdpi both use the 48 px icon.
  const icons = [
    ['ldpi', 48],
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ] as const;
  // The XML declaration must be the first characters of the file, so no line break may slip in
  // after the backtick. The version is inserted unescaped and has to be valid inside an attribute.
  return `<?xml version='1.0' encoding='utf-8'?>
<widget id="com.korvane.app" version="${version}" xmlns="http://www.w3.org/ns/widgets" xmlns:cdv="http://cordova.apache.org/ns/1.0">
    <name>Korvane二手货车平台</name>
    <description>Korvane二手货车平台的手机客户端</description>
    <content src="app/index.html" />
    <allow-intent href="http://*/*" />
    <allow-intent href="https://*/*" />
    <allow-intent href="tel:*" />
    <platform name="android">
${icons.map(([density, size]) => `        <icon density="${density}" src="www/img/icon-${size}.png" />`).join('\n')}
    </platform>
</widget>
`;
}
