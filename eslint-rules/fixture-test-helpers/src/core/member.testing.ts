/**
 * Holds the one member id that the fake member and the test share.
 */
export const memberId = 'm1';
