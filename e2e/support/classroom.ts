import type { Page } from '@playwright/test';
import { inApp } from './app';

/** The page's `learning_progress` rows. */
export const progressRows = (page: Page) => inApp(page, (hooks) => hooks.sync.progress());
