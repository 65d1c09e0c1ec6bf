// The part of the Android manifest merger that decides which components another app can reach, so
// that the committed project can be checked without the Android SDK: the plugins' manifests (and
// the Cordova plugins' manifest entries, which the Capacitor CLI writes into a library of their own)
// are merged under the app's manifest, with its merge markers applied as the merger applies them.

export interface XmlElement {
  tag: string;
  attrs: Record<string, string>;
  children: XmlElement[];
}

/** The elements of an XML text (no text content: manifests carry none that matters here). */
export function parseXml(xml: string): XmlElement[] {
  const root: XmlElement = { tag: '', attrs: {}, children: [] };
  const open: XmlElement[] = [root];
  const clean = xml.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  for (const [, closing, tag, body, selfClosing] of clean.matchAll(/<(\/?)([\w:.-]+)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>/g)) {
    if (closing) {
      if (open.length > 1 && open[open.length - 1].tag === tag) open.pop();
      continue;
    }
    const attrs = Object.fromEntries([...body.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)].map((m) => [m[1], m[2] ?? m[3]]));
    const element: XmlElement = { tag, attrs, children: [] };
    open[open.length - 1].children.push(element);
    if (!selfClosing) open.push(element);
  }
  return root.children;
}

/** The elements with a tag, at any depth. */
export function findAll(elements: XmlElement[], tag: string): XmlElement[] {
  return elements.flatMap((element) => [...(element.tag === tag ? [element] : []), ...findAll(element.children, tag)]);
}

/** What a library brings: its components (children of `<application>`) and its top-level elements. */
export interface ManifestPart {
  source: string;
  components: XmlElement[];
  topLevel: XmlElement[];
}

const COMPONENTS = new Set(['activity', 'activity-alias', 'service', 'receiver', 'provider']);

/** A library's own AndroidManifest.xml. */
export function libraryManifest(source: string, xml: string, appId: string): ManifestPart {
  const manifest = findAll(parseXml(xml), 'manifest')[0];
  const application = manifest?.children.find((child) => child.tag === 'application');
  return {
    source,
    components: (application?.children ?? []).filter((child) => COMPONENTS.has(child.tag)).map((c) => withAppId(c, appId)),
    topLevel: (manifest?.children ?? []).filter((child) => child.tag !== 'application').map((c) => withAppId(c, appId)),
  };
}

/** The manifest entries of a Cordova plugin's plugin.xml for Android (`config-file` aimed at AndroidManifest.xml). */
export function cordovaManifest(source: string, pluginXml: string, appId: string): ManifestPart {
  const android = findAll(parseXml(pluginXml), 'platform').find((platform) => platform.attrs['name'] === 'android');
  const files = (android?.children ?? []).filter((child) => child.tag === 'config-file' && child.attrs['target'] === 'AndroidManifest.xml');
  const under = (parent: string) => files.filter((file) => file.attrs['parent'] === parent).flatMap((file) => file.children);
  return {
    source,
    components: under('/manifest/application')
      .filter((child) => COMPONENTS.has(child.tag))
      .map((c) => withAppId(c, appId)),
    topLevel: [...under('/manifest'), ...under('/*')].map((c) => withAppId(c, appId)),
  };
}

/** Placeholders resolved as the CLI and the build resolve them, and relative class names made whole. */
function withAppId(element: XmlElement, appId: string): XmlElement {
  const attrs: Record<string, string> = {};
  for (const [name, value] of Object.entries(element.attrs)) {
    attrs[name] = value.replace(/\$PACKAGE_NAME|\$\{applicationId\}/g, appId);
  }
  if (attrs['android:name']?.startsWith('.') && COMPONENTS.has(element.tag)) attrs['android:name'] = appId + attrs['android:name'];
  return { tag: element.tag, attrs, children: element.children.map((child) => withAppId(child, appId)) };
}

export interface MergedManifest {
  components: XmlElement[];
  /** Permissions declared by any part, by name: their protection level. */
  permissions: Map<string, string>;
}

/**
 * Merges the libraries under the app's manifest. A component the app names with `tools:node="remove"`
 * is left out, one with `tools:node="replace"` is the app's alone; otherwise attributes are joined and
 * a value the app sets differently from a library is a merge error unless `tools:replace` names it.
 */
export function mergeManifests(appXml: string, libraries: ManifestPart[], appId: string): MergedManifest {
  const app = libraryManifest('app', appXml, appId);
  const merged = new Map<string, XmlElement>();
  const key = (element: XmlElement) => `${element.tag} ${element.attrs['android:name']}`;
  for (const part of libraries) {
    for (const component of part.components) if (!merged.has(key(component))) merged.set(key(component), component);
  }
  for (const own of app.components) {
    const node = own.attrs['tools:node'] ?? 'merge';
    const theirs = merged.get(key(own));
    if (node === 'remove') merged.delete(key(own));
    else if (node === 'replace' || !theirs) merged.set(key(own), withoutTools(own));
    else if (node === 'merge') merged.set(key(own), mergeElement(own, theirs));
    else throw new Error(`${key(own)}: tools:node="${node}" is not modelled here`);
  }
  const permissions = new Map<string, string>();
  for (const element of [...libraries.flatMap((part) => part.topLevel), ...app.topLevel]) {
    if (element.tag === 'permission') permissions.set(element.attrs['android:name'], element.attrs['android:protectionLevel'] ?? 'normal');
  }
  return { components: [...merged.values()], permissions };
}

function mergeElement(own: XmlElement, theirs: XmlElement): XmlElement {
  const replaced = new Set((own.attrs['tools:replace'] ?? '').split(',').map((name) => name.trim()));
  const removed = new Set((own.attrs['tools:remove'] ?? '').split(',').map((name) => name.trim()));
  const attrs: Record<string, string> = { ...theirs.attrs };
  for (const [name, value] of Object.entries(own.attrs)) {
    if (name.startsWith('tools:')) continue;
    if (name in theirs.attrs && theirs.attrs[name] !== value && !replaced.has(name)) {
      throw new Error(
        `${own.tag} ${own.attrs['android:name']}: ${name} is "${value}" here and "${theirs.attrs[name]}" in a library; add tools:replace`,
      );
    }
    attrs[name] = value;
  }
  for (const name of removed) delete attrs[name];
  // Intent filters are never matched: each is added.
  return { tag: own.tag, attrs, children: [...theirs.children, ...own.children] };
}

function withoutTools(element: XmlElement): XmlElement {
  return { ...element, attrs: Object.fromEntries(Object.entries(element.attrs).filter(([name]) => !name.startsWith('tools:'))) };
}

/** Whether other apps can start or reach a component: exported, explicitly or (with an intent filter) by default. */
export function isExported(component: XmlElement): boolean {
  const exported = component.attrs['android:exported'];
  return exported === undefined ? component.children.some((child) => child.tag === 'intent-filter') : exported === 'true';
}

/** The launcher activity, which the system must be able to start. */
export function isLauncher(component: XmlElement): boolean {
  return findAll(component.children, 'intent-filter').some(
    (filter) =>
      filter.children.some((c) => c.tag === 'action' && c.attrs['android:name'] === 'android.intent.action.MAIN') &&
      filter.children.some((c) => c.tag === 'category' && c.attrs['android:name'] === 'android.intent.category.LAUNCHER'),
  );
}

/**
 * Components that any other app can reach: exported, not the launcher, and guarded by no permission
 * of signature level (for a provider, by neither a general one nor both a read and a write one).
 */
export function openComponents(manifest: MergedManifest): string[] {
  const signature = (name: string | undefined) => !!name && /\bsignature\b/.test(manifest.permissions.get(name) ?? '');
  return manifest.components
    .filter((component) => isExported(component) && !isLauncher(component))
    .filter((component) => {
      const { attrs } = component;
      if (signature(attrs['android:permission'])) return false;
      return !(component.tag === 'provider' && signature(attrs['android:readPermission']) && signature(attrs['android:writePermission']));
    })
    .map((component) => `${component.tag} ${component.attrs['android:name']}`);
}
