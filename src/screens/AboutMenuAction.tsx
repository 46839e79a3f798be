import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useAppNavigator } from '../shell/appContext';
import { aboutRoute } from '../config/routes';
import { commandViews } from './commandViews';

/**
 * "about" opens the about page directly, without the screen navigator's
 * interceptors, its icon at a size of its own whatever the app bar's icon style says.
 */
export const aboutViews = commandViews({
  label: 'About',
  Icon: InfoOutlined,
  iconSize: 24,
  useCommand: () => {
    const navigator = useAppNavigator();
    return () => navigator.push(aboutRoute);
  },
});
