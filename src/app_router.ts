import { createElement } from 'react';

import { AppNavigator } from './app_navigator';
import { Router } from './utils/navigation/router';

/** The application's one route table. */
export class AppRouter {
  private static _router: Router | undefined;

  static get router(): Router {
    return (AppRouter._router ??= new Router());
  }

  static readonly _appNavigatorHandler = () => createElement(AppNavigator);

  /** Defines every route; runs once per process, before the first view exists. */
  static setupRouter(): void {
    const router = AppRouter.router;
    router.define('/', AppRouter._appNavigatorHandler, 'fade');
  }

  /** Tests only: a new process's router. */
  static resetForTesting(): void {
    AppRouter._router = undefined;
  }
}
