/**
 * The ids inside the two Firebase platform files, as a production build must
 * have them: each app id a real one (not the placeholder's all-zero app part),
 * and both files of one project. A build with a wrong id still compiles and
 * starts, but its crash reports and remote configuration go nowhere, or to
 * another project.
 *
 * Plain TypeScript with the file contents passed in, loaded by app.config.ts under Node.
 */

/** GOOGLE_APP_ID, mobilesdk_app_id: "1:<project number>:<platform>:<app part>". */
const APP_ID = /^1:(\d+):(android|ios):([0-9a-f]+)$/;

interface AppId {
  readonly projectNumber: string;
  readonly appPart: string;
}

function parseAppId(value: string | undefined, platform: 'android' | 'ios'): AppId | undefined {
  const match = value === undefined ? null : APP_ID.exec(value);
  if (match === null || match[2] !== platform) return undefined;
  return { projectNumber: match[1]!, appPart: match[3]! };
}

/** The string value of `key` in a property list's top-level dict, trimmed; undefined when it has none. */
export function plistString(text: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1]?.trim();
}

interface AndroidFile {
  readonly projectId: string | undefined;
  readonly projectNumber: string | undefined;
  /** mobilesdk_app_id of the client for the app's package. */
  readonly appId: string | undefined;
}

type AndroidClient = { client_info?: { mobilesdk_app_id?: unknown; android_client_info?: { package_name?: unknown } } };
type AndroidFileJson = { project_info?: { project_id?: unknown; project_number?: unknown }; client?: AndroidClient[] } | null;

function parseJson(text: string): AndroidFileJson {
  try {
    return JSON.parse(text) as AndroidFileJson;
  } catch {
    // Not JSON: checkFirebaseFiles refuses the file's kind.
    return null;
  }
}

function readAndroidFile(text: string, androidPackage: string): AndroidFile {
  const file = parseJson(text);
  const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
  const client = Array.isArray(file?.client)
    ? file.client.find((candidate) => candidate?.client_info?.android_client_info?.package_name === androidPackage)
    : undefined;
  return {
    projectId: asText(file?.project_info?.project_id),
    projectNumber: asText(file?.project_info?.project_number),
    appId: asText(client?.client_info?.mobilesdk_app_id),
  };
}

export interface FirebaseFiles {
  readonly android: { readonly variable: string; readonly text: string; readonly androidPackage: string };
  readonly ios: { readonly variable: string; readonly text: string };
}

export interface FirebaseIdProblems {
  /** Ids left as the placeholder files have them, each as "VARIABLE (field: what is wrong)". */
  readonly placeholders: string[];
  /** Ids missing, malformed, or of another project than the other file's. */
  readonly wrong: string[];
}

const ALL_ZERO = /^0+$/;

/**
 * What is wrong with the ids of two Firebase files that are of their kinds and for the app
 * (the callers check both first). A file whose app id is missing or malformed is named for that
 * alone; the two files are compared only when both ids can be read.
 */
export function firebaseIdProblems({ android, ios }: FirebaseFiles): FirebaseIdProblems {
  const placeholders: string[] = [];
  const wrong: string[] = [];
  const androidFile = readAndroidFile(android.text, android.androidPackage);
  const iosAppIdText = plistString(ios.text, 'GOOGLE_APP_ID');

  const appIdOf = (variable: string, field: string, value: string | undefined, platform: 'android' | 'ios'): AppId | undefined => {
    const id = parseAppId(value, platform);
    if (id === undefined) {
      wrong.push(`${variable} (${field} ${value === undefined ? 'missing' : `${JSON.stringify(value)} is not 1:<project number>:${platform}:<app id>`})`);
    } else if (ALL_ZERO.test(id.appPart)) {
      placeholders.push(`${variable} (${field} ${value}: all-zero app id)`);
    }
    return id;
  };
  const androidId = appIdOf(android.variable, `mobilesdk_app_id of ${android.androidPackage}`, androidFile.appId, 'android');
  const iosId = appIdOf(ios.variable, 'GOOGLE_APP_ID', iosAppIdText, 'ios');

  const iosProjectId = plistString(ios.text, 'PROJECT_ID');
  if (iosProjectId !== androidFile.projectId) {
    wrong.push(`${ios.variable} (PROJECT_ID ${iosProjectId} is not google-services.json's project_id ${androidFile.projectId})`);
  }
  if (androidId !== undefined && iosId !== undefined) {
    const androidNumber = androidFile.projectNumber ?? androidId.projectNumber;
    if (androidId.projectNumber !== androidNumber) {
      wrong.push(`${android.variable} (mobilesdk_app_id's project number ${androidId.projectNumber} is not project_number ${androidNumber})`);
    }
    if (iosId.projectNumber !== androidNumber) {
      wrong.push(
        `${ios.variable} (GOOGLE_APP_ID's project number ${iosId.projectNumber} is not google-services.json's project number ${androidNumber})`,
      );
    }
  }
  return { placeholders, wrong };
}
