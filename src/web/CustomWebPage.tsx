import type { CustomPageConfig } from '../config/records';
import { PageFrame } from '../screens/PageFrame';

/** The custom page's frame; its web view comes with the web content work. */
export function CustomWebPage({ config }: { readonly config: CustomPageConfig }) {
  return <PageFrame screen={config} />;
}
