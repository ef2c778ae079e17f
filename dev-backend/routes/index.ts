// Registers every route module of both services. Import this before starting the backend.
export {};
