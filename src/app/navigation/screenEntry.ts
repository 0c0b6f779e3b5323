import type { ComponentType } from 'react';

import type { HeaderRight } from '../header';
import type { InnerRoute } from '../../data/routes';

export type ScreenEntry = {
  // Screens take their typed props from their own route; the table only loads them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen's props differ by route
  load: () => Promise<{ default: ComponentType<any> }>;
  title: string;
  right: HeaderRight;
  headerShown?: boolean;
};

/** One area's screens; each area keeps its own table so that areas never edit each other's lines. */
export type AreaScreens = Partial<Record<InnerRoute, ScreenEntry>>;
