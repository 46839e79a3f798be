import { Suspense, type ComponentType } from 'react';
import { retryableLazy } from '../lib/retryableLazy';
import { aboutViews } from '../screens/AboutMenuAction';
import type { MenuActionViewTable, MenuActionViews } from '../screens/menuActions';

/**
 * A command's views loaded with the code of the feature that offers them, so
 * the start bundle does not carry it; until it arrives the command takes no
 * room. `preloadMenuActionViews` fetches it once the app is idle.
 */
function lazyViews(load: () => Promise<MenuActionViews>): MenuActionViews & { preload(): void } {
  const lazyView = <P extends object>(pick: (views: MenuActionViews) => ComponentType<P>) => {
    const lazy = retryableLazy(() => load().then(pick));
    function View(props: P) {
      return (
        <Suspense fallback={null}>
          <lazy.Component {...props} />
        </Suspense>
      );
    }
    return { View, preload: lazy.preload };
  };
  const button = lazyView((v) => v.IconButtonView);
  const item = lazyView((v) => v.MenuItemView);
  return {
    IconButtonView: button.View,
    MenuItemView: item.View,
    preload: () => {
      button.preload();
      item.preload();
    },
  };
}

const setAsViews = lazyViews(() => import('../player/setas/SetAsMenuAction').then((m) => m.setAsViews));

/** Every command's views, by the command's name; a command of the configuration without views here does not compile. */
export const menuActionViews: MenuActionViewTable = {
  about: aboutViews,
  setAs: setAsViews,
};

export function preloadMenuActionViews(): void {
  for (const views of Object.values<MenuActionViews & { preload?: () => void }>(menuActionViews)) views.preload?.();
}
