// The sign-in and one-time code thunks, loaded together on the first dispatch of one of them.
export * from './signIn';
export * from './codes';
