import { setupServer } from 'msw/node';

/** One MSW server for every test; each test adds the answers it is about with server.use(). */
export const server = setupServer();
