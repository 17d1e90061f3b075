/*
 * Draws a grid of labelled picture views, one for each way a picture can be obtained: by address,
 * from a placeholder after a failed address, from the picture cache, or as a thumbnail of initials
 * or a logo. The cached case depends on a step at module load, which stores a picture under
 * `CAPTURE_ID` before any view asks for it. The component itself keeps no state.
 */
import { holdCachedPicture } from '@platform/device/picture/cachedPictures';
import { StyleSheet, View } from 'react-native';

import { AText } from '@app/components/AText';
import { AThumbnail2 } from '@app/components/AThumbnail2';
import { LImage } from '@app/components/LImage';
import { metrics } from '@app/foundation/theme';

import { BLUE_PNG, CAPTURE_ID, LOGO_URI, RED_PNG } from '../pictures';
import type { TestSection } from '../TestSection';

// Runs on import, ahead of the first render; without it the "from the cache" view would have no
// picture held under its id.
holdCachedPicture(CAPTURE_ID, `data:image/png;base64,${BLUE_PNG}`);

/**
 * Shared by the three `LImage` views, so they take the same space whether or not their picture
 * loads.
 */
const size = { width: 96, height: 96 };

/**
 * Puts the caption under the picture, so a person looking at the page can tell the cases apart.
 */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.cell}>
      {children}
      <AText style={styles.label}>{label}</AText>
    </View>
  );
}

/** Picture views: a picture by address, a broken one with its fallback, one from the cache. */
function PicturesSection() {
  return (
    <View style={styles.grid}>
      <Labelled label="by address">
        <LImage testID="picture-ok" source={{ uri: LOGO_URI, id: 'logo' }} style={size} />
      </Labelled>
      <Labelled label="broken, fallback">
        <LImage
          testID="picture-broken"
          source={{ uri: '/no-such-picture.png', id: 'broken' }}
          placeholder={RED_PNG}
          style={size}
        />
      </Labelled>
      <Labelled label="from the cache">
        <LImage testID="picture-cached" source={{ uri: '', id: CAPTURE_ID }} style={size} />
      </Labelled>
      <Labelled label="initials">
        <AThumbnail2 name="AC" />
      </Labelled>
      <Labelled label="logo, favourite">
        <View style={styles.clip}>
          <AThumbnail2 image={LOGO_URI} name="AC" favorite />
        </View>
      </Labelled>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: metrics.base, gap: metrics.double_base },
  cell: { alignItems: 'center', gap: metrics.small_base },
  label: { fontSize: 12 },
  // The supplier card clips its thumbnail's ribbon to the corner.
  clip: { overflow: 'hidden', borderRadius: metrics.small_base },
});

const section: TestSection = {
  name: 'pictures',
  title: 'Picture views',
  Component: PicturesSection,
};
export default section;
