/** One point of the verification standard and the evidence that shows the client meets it. */
export interface SecurityRow {
  /** The standard's group and control, e.g. "MASVS-STORAGE-1". */
  readonly control: string;
  /**
   * Printed next to PASS or FAIL, so it is worded as a claim that the evidence can confirm or
   * refute. It also tells rows apart, since controls repeat: MASVS-CRYPTO-2 stands on three rows.
   * The report escapes pipes and line breaks in this text and in clientDoes, but writes control as
   * it stands, so control must contain neither.
   */
  readonly point: string;
  /**
   * Prose for the reader of the report. Nothing compares it with the client or with the evidence,
   * so a change in behaviour has to be carried over here by hand. Conditions belong here too,
   * because PASS does not show them: the bundle row, for one, holds only for a build without
   * settings. Long texts are joined with +, which adds no space, so each piece but the last ends
   * with one.
   */
  readonly clientDoes: string;
  /**
   * All entries must pass for the row to pass: with two entries and one failure the row is FAIL,
   * and its evidence cell shows both outcomes in this order, joined by "; ". Keep at least one
   * entry, as each row below does, because a test for "every entry passes" is true of an empty
   * list and would give PASS with nothing run.
   */
  readonly evidence: readonly Evidence[];
}

/**
 * The report branches on kind: a "check" is looked up by its name, and what remains is treated as
 * "jest", so a new kind needs a branch of its own there. For jest, file is relative to the project
 * root and written with forward slashes. It is used twice, as an argument that selects what jest
 * runs and as a prefix that picks the matching results, so both uses must find the same file.
 */
export type Evidence =
  /** Tests of a jest file whose full names match; each must pass, at least one must exist. */
  | { readonly kind: 'jest'; readonly file: string; readonly name: RegExp }
  /** A check this script runs itself. */
  | { readonly kind: 'check'; readonly check: CheckName };

/**
 * The report keeps its results in a record keyed by this type. A name added here therefore does
 * not type-check until runChecks returns an outcome for it, and a misspelt name in a row is
 * refused in the same way. The names serve only as keys: the table shows the text of the outcome,
 * not the name. The checks run whether or not a row refers to them.
 */
export type CheckName = 'no-console' | 'no-secret-in-src' | 'bundle-without-settings';

/**
 * The pattern is tested against the full name, which is the describe titles and the test title
 * joined by spaces. It is not anchored, so /dials/ takes in every test of that file with the word
 * in its name, and one failure among them fails the evidence. Characters with a meaning in
 * patterns must be escaped when a title contains them. Add no g flag: the same pattern is tested
 * against many names, and with that flag it would remember its last position and could pass over
 * matches.
 */
const jest = (file: string, name: RegExp): Evidence => ({ kind: 'jest', file, name });
/**
 * Makes evidence that needs no test file: check('no-console') gives { kind: 'check', check:
 * 'no-console' }, and the report answers it with the outcome stored under that key. The outcomes
 * are computed once before the rows are judged, so naming a check in a second row would not run it
 * again, which matters for the bundle check with its full web export.
 */
const check = (name: CheckName): Evidence => ({ kind: 'check', check: name });

/**
 * The order here is the order of the table, and rows of one group stand together, from storage to
 * code. A file may serve several rows: auth_token.test.ts appears in four entries, two for signing
 * and two for the token's lifetime, yet jest receives it once and each entry picks its own tests
 * by pattern. Titles and paths are tied to the tests only by text. Renaming a test or moving its
 * file turns the row to FAIL with "no test matches" until the entry here is changed too.
 */
export const ROWS: readonly SecurityRow[] = [
  {
    control: 'MASVS-STORAGE-1',
    point: 'The session token is stored only in the platform secure store on devices',
    clientDoes:
      'The stored session goes through expo-secure-store (Keychain / Keystore) on Android and iOS. ' +
      'In a browser there is no secure store: the web build keeps it in localStorage, which is ' +
      'documented as not secure and is meant for the demo and the tests.',
    evidence: [
      jest(
        'src/core/services/__tests__/secure_storage.test.ts',
        /on a device, use the secure store/,
      ),
      jest(
        'src/core/services/__tests__/secure_storage.test.ts',
        /in the browser keep the session in local storage/,
      ),
    ],
  },
  {
    control: 'MASVS-STORAGE-1',
    point: 'Signing out leaves no session and no preferences behind',
    clientDoes:
      'Logout deletes the stored session and clears the preferences even when a step fails.',
    evidence: [
      jest(
        'src/core/services/__tests__/forced_logout.test.ts',
        /leaves no session and no preferences/,
      ),
      jest(
        'src/core/services/__tests__/forced_logout.test.ts',
        /still deletes the session when clearing the preferences fails/,
      ),
    ],
  },
  {
    control: 'MASVS-STORAGE-2',
    point: 'No log output',
    clientDoes: 'src/ has no console call; lint refuses one (no-console in src/).',
    evidence: [check('no-console')],
  },
  {
    control: 'MASVS-CRYPTO-1',
    point: 'The sign-in claims are signed with HS256 under a key from the settings',
    clientDoes:
      'HMAC-SHA-256 from @noble/hashes over the compact token; the key is the OZR_SIGN_IN_SIGNING_KEY ' +
      'setting, and an empty key refuses to sign instead of signing with nothing.',
    evidence: [
      jest(
        'src/core/models/passenger/__tests__/auth_token.test.ts',
        /is signed with HMAC-SHA-256 under the signing key setting/,
      ),
      jest(
        'src/core/models/passenger/__tests__/auth_token.test.ts',
        /refuses to sign without a signing key/,
      ),
    ],
  },
  {
    control: 'MASVS-CRYPTO-2',
    point: 'No key or secret in src/ or in a bundle built without settings',
    clientDoes:
      'Keys and secrets are settings read at build time (app.config.ts from OZR_* variables); the ' +
      'development values live only in development.env. The web build exported with no OZR_* ' +
      'variables is searched for every development value. This holds only for a build without ' +
      'settings: a build given OZR_SIGN_IN_SIGNING_KEY carries that key in its bundle (see the next ' +
      'row), and one given OZR_IMAGE_HOST_API_SECRET carries that secret.',
    evidence: [check('no-secret-in-src'), check('bundle-without-settings')],
  },
  {
    control: 'MASVS-CRYPTO-2',
    point:
      'A build with the sign-in signing key carries it, so anyone who reads the bundle can sign in ' +
      "as anyone; the provider's ID token is offered for a backend to verify",
    clientDoes:
      'The sign-in claims (name, e-mail, push token) are signed in the client with ' +
      'OZR_SIGN_IN_SIGNING_KEY, a key the backend shares; that is how the sign-in protocol works and ' +
      'what the backend relies on. Every build that has the key carries it, so whoever reads the ' +
      "bundle can sign claims for any e-mail address and get that passenger's session from a backend " +
      'that trusts the claims alone. The client cannot change that by itself. A backend is safe only ' +
      "when it verifies the identity provider's own ID token (Firebase's, issued with the Google or " +
      'Apple sign-in) and takes the e-mail from it. With OZR_SEND_ID_TOKEN=true (off by default) ' +
      'the client sends that ID token as the extra form field "idToken" beside "token"; a backend ' +
      'that reads only "token" signs in as before.',
    evidence: [
      jest(
        'src/features/auth/network/__tests__/auth_local_backend.test.ts',
        /is sent beside the claims only with the setting/,
      ),
      jest(
        'src/core/services/firebase/__tests__/firebase_real_adapter.test.ts',
        /signs in to Firebase with the ID token and the access token/,
      ),
    ],
  },
  {
    control: 'MASVS-CRYPTO-2',
    point: 'Photo uploads need no secret in the build',
    clientDoes:
      'Recommended: OZR_IMAGE_HOST_UPLOAD_PRESET names an unsigned upload preset of the image host; ' +
      'uploads then carry the preset and no key, timestamp or signature, so no secret is shipped. ' +
      'For a host that takes signed uploads only, the API key and secret sign the upload in the ' +
      'client (SHA-1 of the signed parameters; the secret itself never travels), which ships the ' +
      'secret inside such a build: give it a restricted key.',
    evidence: [
      jest('src/core/services/__tests__/cloudinary_service.test.ts', /the form of the upload/),
      jest('src/core/services/__tests__/cloudinary_service.test.ts', /never sends the secret/),
    ],
  },
  {
    control: 'MASVS-AUTH-1',
    point: 'The sign-in token lives 60 seconds',
    clientDoes: 'The token carries "iat" and "exp" = "iat" + 60, from the clock at signing.',
    evidence: [
      jest('src/core/models/passenger/__tests__/auth_token.test.ts', /an expiry one minute later/),
      jest('src/core/models/passenger/__tests__/auth_token.test.ts', /follows the clock/),
    ],
  },
  {
    control: 'MASVS-AUTH-2',
    point: 'A session the backend refuses ends at once',
    clientDoes:
      'Any 401 answer signs the passenger out, leaves only "/auth" on the stack and removes the stored session.',
    evidence: [
      jest(
        'src/core/services/api/__tests__/api_service.test.ts',
        /starts the sign-out, leaves only "\/auth" on the stack/,
      ),
      jest(
        'src/core/services/api/__tests__/api_service.test.ts',
        /the real sign-out removes the stored session/,
      ),
    ],
  },
  {
    control: 'MASVS-NETWORK-1',
    point: 'Only HTTPS, except to a loopback host',
    clientDoes:
      'The backend address is always https://; the "http" scheme setting is honoured only for a ' +
      'loopback host (127.0.0.0/8, localhost, ::1), never for look-alike names.',
    evidence: [
      jest(
        'src/core/services/api/__tests__/base_url.test.ts',
        /backendBaseUrl host .* with scheme/,
      ),
      jest('src/core/services/api/__tests__/base_url.test.ts', /is loopback/),
    ],
  },
  {
    control: 'MASVS-PLATFORM-1',
    point: 'Every outside value placed in a URL, path segment or query is encoded',
    clientDoes:
      'Form bodies and queries are percent-encoded (UTF-8, lone surrogates as U+FFFD); a search text ' +
      'stays inside its one path segment ("../", "?", "#", "%" included); a phone number cannot ' +
      'leave the tel: URL; header values fetch would refuse are percent-encoded.',
    evidence: [
      jest('src/core/services/api/__tests__/form_encoding.test.ts', /percent-encoding/),
      jest('src/core/services/api/__tests__/form_encoding.test.ts', /agrees with URLSearchParams/),
      jest(
        'src/features/driver_profile/network/__tests__/driver_profile_repo_local_backend.test.ts',
        /inside the one segment/,
      ),
      jest('src/utils/__tests__/main_utils.test.ts', /dials/),
      jest(
        'src/core/services/api/__tests__/api_service.test.ts',
        /percent-encoded instead of failing the request/,
      ),
    ],
  },
  {
    control: 'MASVS-PLATFORM-1',
    point: 'The QR code is checked before use',
    clientDoes:
      'A scanned or typed code opens a driver profile only when it is a driver id (24 lower-case hex ' +
      'digits); anything else shows "Nothing found".',
    evidence: [
      jest(
        'src/features/driver_profile/components/__tests__/driver_code.test.ts',
        /isDriverCode (accepts|rejects)/,
      ),
    ],
  },
  {
    control: 'MASVS-PLATFORM-2',
    point: 'Web pages follow the navigation rule',
    clientDoes:
      'The in-client web page loads http and https pages only, never javascript:, data: or file:, ' +
      'and refuses every navigation that starts with the refused prefix setting (exact prefix: ' +
      'look-alike hosts are not refused by accident). On devices the web view asks about every ' +
      'navigation (links, forms, redirects, frames), hands no other scheme to itself, reads no ' +
      'local file and opens no second window; a page that starts loading against the rule anyway ' +
      '(an Android form POST) is stopped.',
    evidence: [
      jest('src/features/web_view/__tests__/web_view_screen.test.tsx', /navigation rule/),
      jest(
        'src/features/web_view/__tests__/web_view_screen.test.tsx',
        /loads the page with the rule in force/,
      ),
      jest('src/features/web_view/__tests__/web_view_screen.test.tsx', /asks the rule about/),
      jest('src/features/web_view/__tests__/web_view_screen.test.tsx', /stops a page that starts/),
    ],
  },
  {
    control: 'MASVS-PLATFORM-2',
    point: "In a browser the web page cannot reach the client's origin, storage or session",
    clientDoes:
      'The page is shown in an iframe sandboxed with "allow-scripts allow-forms allow-popups" and ' +
      'without allow-same-origin, so it runs in an origin of its own whatever its address: the ' +
      "client's localStorage (the session), cookies and window are out of its reach, and without " +
      'allow-top-navigation it cannot replace the client. It sends no referrer.',
    evidence: [
      jest(
        'src/features/web_view/__tests__/web_view_screen.test.tsx',
        /sandboxed frame in an origin of its own/,
      ),
      jest('src/features/web_view/__tests__/web_view_screen.test.tsx', /loads no frame for/),
    ],
  },
  {
    control: 'MASVS-PLATFORM-2',
    point: 'Page addresses are https, or the build stops',
    clientDoes:
      'OZR_TERMS_URL, OZR_PRIVACY_POLICY_URL and OZR_SUPPORT_CHAT_URL must be https addresses ' +
      '(http only for a loopback host); app.config.ts refuses any other value and the build stops ' +
      'with a message naming the setting. A page address that is not one still shows a blank page.',
    evidence: [
      jest(
        'src/features/web_view/__tests__/page_address_settings.test.ts',
        /can be a page address/,
      ),
      jest(
        'src/features/web_view/__tests__/page_address_settings.test.ts',
        /the config Expo reads/,
      ),
      jest(
        'src/features/web_view/__tests__/web_view_screen.test.tsx',
        /stays blank for the page address/,
      ),
    ],
  },
  {
    control: 'MASVS-CODE-4',
    point: 'Input from the backend is validated before use',
    clientDoes:
      'Every record is decoded by field readers that give a record or a DecodeFailure naming the ' +
      'path, never another error (property test over mutated payloads).',
    evidence: [jest('src/core/models/__tests__/decode_property.test.ts', /never another error/)],
  },
];
