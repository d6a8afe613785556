// Every module of the server, in order: schemas and seeds run in this order.
import type { ServerModule } from '../module';
import { catalog } from './catalog';
import { auth } from './platform/auth';
import { users } from './platform/users';

export const modules: ServerModule[] = [
  // platform
  users,
  auth,
  // catalogue
  catalog,
  // commerce
];
