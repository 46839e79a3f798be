/*
 * Draws the about page as one centred column inside the common page frame. The texts come from two
 * places: versions and title from the app configuration, the developer's name, link and about text
 * from the page's own record. The column is at least as high as the scroll area, so spare height
 * goes to the growing gaps; when the text is longer than the page, those gaps shrink to nothing
 * and the column scrolls.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppConfig } from '../shell/appContext';
import type { AboutConfig } from '../config/records';
import { argbToCss } from '../lib/color';
import { openExternalLink } from '../shell/openExternalLink';
import { PageFrame } from './PageFrame';
import type { TypeScaleVariant } from './theme/buildTheme';
import { touchTarget } from './theme/touchTarget';

/**
 * Darkens what lies behind the text when the page has a background image, and backs the button in
 * either case. The hover style repeats it, since the button's own hover colour would otherwise
 * replace it.
 */
const veil = 'rgba(0, 0, 0, 0.45)';

/**
 * A gap of fixed height; with flexShrink 0 it keeps that height even when the column is full.
 */
function Space({ h }: { readonly h: number }) {
  return <Box aria-hidden sx={{ height: h, flexShrink: 0 }} />;
}

/**
 * A gap with no height of its own that takes a share of the spare height by weight. The weights
 * here are 1 above the button and 3 + 1 below the text, so with 100px to spare 20px go above and
 * 80px below.
 */
function Grow({ weight }: { readonly weight: number }) {
  return <Box aria-hidden sx={{ flexGrow: weight, flexShrink: 0 }} />;
}

function AboutContent({ config }: { readonly config: AboutConfig }) {
  const app = useAppConfig();
  const q = useTheme().quillet;
  const onSurface = argbToCss(q.scheme.onSurface);
  // Text styles come from the theme's scale, but the colour is set last, so onSurface replaces any
  // colour the variant carries.
  const text = (variant: TypeScaleVariant) => ({ ...q.textTheme[variant], color: onSurface });
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        backgroundColor: config.backgroundImage !== null ? veil : 'transparent',
      }}
    >
      <Box
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <Space h={32} />
        <Typography sx={{ ...text('overline'), letterSpacing: '1.5px' }}>
          {`VERSION ${app.builderVersion} / ${app.appVersion}`}
        </Typography>
        <Space h={24} />
        <Typography component="h2" sx={text('h4')}>
          {app.appTitle}
        </Typography>
        <Space h={4} />
        <Typography component="p" sx={text('h5')}>
          {config.developerName}
        </Typography>
        <Grow weight={1} />
        <Space h={8} />
        <Button
          variant="outlined"
          // Not awaited: a link that cannot be opened reaches the global handler as a crash report.
          onClick={() => void openExternalLink(config.developerPageUrl)}
          sx={{
            ...text('button'),
            backgroundColor: veil,
            borderColor: onSurface,
            borderWidth: 1,
            px: 2,
            ...touchTarget,
            '&:hover': { backgroundColor: veil, borderColor: onSurface },
          }}
        >
          {"DEVELOPER'S PAGE (AD)"}
        </Button>
        <Space h={16} />
        <Typography component="p" sx={{ ...text('body2'), px: 2, lineHeight: 1.6 }}>
          {config.aboutText}
        </Typography>
        <Space h={32} />
        <Grow weight={3} />
        <Grow weight={1} />
        <Space h={8} />
        <Space h={10} />
      </Box>
    </Box>
  );
}

/** The about page: versions, title, developer and its page, and the about text. */
export function AboutPage({ config }: { readonly config: AboutConfig }) {
  // The content is a component of its own, so its hooks run beneath PageFrame and not beside it.
  return (
    <PageFrame screen={config}>
      <AboutContent config={config} />
    </PageFrame>
  );
}
