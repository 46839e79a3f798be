// A bare page for browser tests: the player's body (stage, names, seek bar,
// controls) drawn over the audio harness's controller, so a test can point the
// player at any address (a live stream, say) without an app of its own.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { browserPanelDurationMs, PanelAnimation } from '../player/PanelAnimation';
import { PanelAnimationContext, PlayerControllerContext } from '../player/playerContext';
import { PlayerContent } from '../player/PlayerContent';
import { audioPlayerTheme } from '../screens/theme/shippedThemes';
import './audioHarness';

const { controller, playlistOf } = window.audioHarness;

createRoot(document.getElementById('player')!).render(
  <ThemeProvider theme={audioPlayerTheme()}>
    <CssBaseline />
    <PlayerControllerContext.Provider value={controller}>
      <PanelAnimationContext.Provider value={new PanelAnimation(undefined, browserPanelDurationMs)}>
        <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
          <PlayerContent playlist={playlistOf()} />
        </Box>
      </PanelAnimationContext.Provider>
    </PlayerControllerContext.Provider>
  </ThemeProvider>,
);
