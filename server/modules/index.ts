// Every module of the server, in order: schemas and seeds run in this order.
import type { ServerModule } from '../module';
import { catalog } from './catalog';
import { commerce } from './commerce';
import { account } from './platform/account';
import { appLinks } from './platform/appLinks';
import { auth } from './platform/auth';
import { config } from './platform/config';
import { help } from './platform/help';
import { images } from './platform/images';
import { pages } from './platform/pages';
import { users } from './platform/users';

export const modules: ServerModule[] = [
  // platform
  users,
  auth,
  account,
  config,
  help,
  pages,
  appLinks,
  images,
  // catalogue
  catalog,
  // commerce
  commerce,
];
