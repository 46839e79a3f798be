import type { AudioPlayerConfig } from '../config/records';
import { PageFrame } from '../screens/PageFrame';

export function AudioPlayerScreen({ config }: { readonly config: AudioPlayerConfig }) {
  return <PageFrame screen={config} />;
}
