import type { RegisterRoutes } from '../context';
import { registerAuth } from './auth';
import { registerDownloads } from './downloads';
import { registerHome } from './home';
import { registerMe } from './me';
import { registerHistory } from './history';
import { registerRealtime } from './realtime';
import { registerTheme } from './theme';
import { registerPush } from './push';
import { registerMedia } from './media';
import { registerZiza } from './ziza';
import { registerChat } from './chat';
import { registerPlaceDetail, registerPlaces } from './places';
import { registerWorld } from './world';
import { registerPlaceSubmissions } from './placeSubmissions';
import { registerTiles } from './tiles';
import { registerSocial } from './social';
import { registerWatch } from './watch';
import { registerWalks } from './walks';
import { registerWallet } from './wallet';
import { registerNotifications } from './notifications';
import { registerMatchRequests } from './matchRequests';
import { registerHerox } from './herox';
import { registerHeroxProofs } from './heroxProofs';
import { registerTrust } from './trust';
import { registerBadges } from './badges';
import { registerEscape } from './escape';
import { registerProfile } from './profile';
import { registerMusic } from './music';
import { registerStepRaces } from './stepRaces';
import { registerSteps } from './steps';
import { registerRelay } from './relay';
import { registerKombo, registerKomboCrews } from './kombo';
import { registerKomboMissions } from './komboMissions';
import { registerAccount } from './account';
import { registerSupport } from './support';
import { registerCalls } from './calls';
import { registerGroupCalls } from './groupCalls';
import { registerGames } from './games';
import { registerKul } from './kul';
import { registerKayip } from './kayip';
import { registerRunEvents } from './runEvents';
import { registerKonak } from './konak';
import { registerStaff } from './staff';
import { registerReports } from './reports';

/** Every feature's endpoints; a feature adds its own module here. */
export const routeModules: RegisterRoutes[] = [
  registerAuth,
  registerDownloads,
  registerMe,
  registerHistory,
  registerRealtime,
  registerTheme,
  registerHome,
  registerPush,
  registerMedia,
  registerZiza,
  registerPlaces,
  // Before the place page's `/v1/places/:id`, which would take "nearby", "search" and
  // "submissions" for ids.
  registerEscape,
  registerPlaceSubmissions,
  registerPlaceDetail,
  registerWorld,
  registerChat,
  registerTiles,
  registerSocial,
  registerWatch,
  registerWalks,
  registerWallet,
  registerNotifications,
  registerMatchRequests,
  registerHerox,
  registerHeroxProofs,
  registerTrust,
  registerBadges,
  registerProfile,
  registerMusic,
  registerStepRaces,
  registerSteps,
  registerRelay,
  // The fixed paths under /v1/combos/ before the crew routes, whose ":id" would take them.
  registerKombo,
  registerKomboMissions,
  registerKomboCrews,
  registerAccount,
  registerSupport,
  registerCalls,
  registerGroupCalls,
  // Before the shared game routes, whose `/v1/games/:id/:action` would take the command call
  // (and the mansion's substitute request).
  registerKul,
  registerKayip,
  registerKonak,
  registerGames,
  registerRunEvents,
  registerStaff,
  registerReports,
];
