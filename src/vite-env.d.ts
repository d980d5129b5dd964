/// <reference types="vite/client" />

/** Server origin fixed at build; "" means the origin that serves the app. */
declare const __SERVER_ORIGIN__: string;
/** The support e-mail address fixed at build (ZELVORA_SUPPORT_EMAIL). */
declare const __SUPPORT_EMAIL__: string;
/** Build number of this app, compiled in. */
declare const __VERSION_CODE__: number;
/** Sign in with Google through the stand-in server; on in development and test builds. */
declare const __GOOGLE_STAND_IN__: boolean;
/** The push service's application server key (base64url); "" when the build has none. */
declare const __PUSH_PUBLIC_KEY__: string;
declare const __MUSIC_SHARE_HOST__: string;
/** The music service's connected-apps page fixed at build (ZELVORA_SPOTIFY_APPS_URL). */
declare const __SPOTIFY_APPS_URL__: string;
/** The map's TileJSON address fixed at build; "" means the tile service on the serving origin. */
declare const __TILEJSON_URL__: string;
