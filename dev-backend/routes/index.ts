import type { ServiceRoutes } from './routeContext';
import { authRoutes } from './auth';
import { chatRoutes } from './chats';
import { appVersionRoutes, developerRoutes } from './developer';
import { documentDeveloperRoutes, documentStoreRoutes } from './documentStore';
import { attendanceRoutes, eventServiceRoutes } from './events';
import { friendsRoutes } from './friends';
import { gifRoutes } from './gifs';
import { groupRoutes } from './groups';
import { lastSeenRoutes } from './lastSeen';
import { linkPreviewRoutes } from './linkPreview';
import { mapTileRoutes } from './mapTiles';
import { mediaRoutes } from './media';
import { paymentRoutes } from './payments';
import { pushDeveloperRoutes, pushRoutes } from './push';
import { pictureUploadRoutes } from './pictureUpload';
import { placesRoutes } from './places';
import { searchRoutes } from './search';
import { tagRoutes } from './tags';
import { usersRoutes } from './users';

/** Every route of both services, as `npm start`, the tests and the journeys serve them. */
export const allRoutes: ServiceRoutes = {
  users: [
    appVersionRoutes,
    developerRoutes,
    authRoutes,
    usersRoutes,
    friendsRoutes,
    attendanceRoutes,
    groupRoutes,
    tagRoutes,
    paymentRoutes,
    searchRoutes,
    lastSeenRoutes,
    chatRoutes,
    documentStoreRoutes,
    documentDeveloperRoutes,
    pushRoutes,
    pushDeveloperRoutes,
    pictureUploadRoutes,
    linkPreviewRoutes,
  ],
  events: [appVersionRoutes, eventServiceRoutes],
  usersRoot: [mediaRoutes, placesRoutes, gifRoutes, mapTileRoutes],
};
