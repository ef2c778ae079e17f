import { createServiceClient } from '@core/api/createServiceClient';

/** The users service, for one call: a module apart, so that the first load, which asks it nothing, does without the client. */
export const users = (token?: string) => createServiceClient('user', token);
