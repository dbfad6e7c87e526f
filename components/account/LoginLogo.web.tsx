// The logo is the first screen's largest paint. A plain picture element is in the page's HTML when the
// page is rendered ahead of time, so the browser fetches it at once and first, in a box of known size;
// the image component of the phones would only start it once the scripts have run.
import { Asset } from 'expo-asset';

const icon = Asset.fromModule(require('@/assets/images/icon.png'));

export function LoginLogo() {
  return (
    <img
      src={icon.uri}
      width={icon.width ?? undefined}
      height={icon.height ?? undefined}
      alt="QUELIX logo"
      fetchPriority="high"
      decoding="async"
      style={{ display: 'block', width: '100%', height: 150, objectFit: 'contain', marginBottom: 20 }}
    />
  );
}
