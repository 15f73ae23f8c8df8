import Box from '@mui/material/Box';
import { useState } from 'react';
import { useAppTheme } from '@/ui/theme/use-app-theme';
import { coverInitials } from '../domain/cover-initials';

export interface BundleCoverProps {
  /** The pack's title, whose initials stand in for a missing picture. */
  title: string;
  /** The picture's address; none, or an empty one, draws the initials without any request. */
  address: string | null | undefined;
  /** Width to height. */
  aspectRatio: number;
  /** Every caller draws covers with a radius of 14. */
  radius?: number;
}

/**
 * A pack's cover: the picture from the network, cropped to fill the box, with the title's
 * initials in its place while it loads and when it cannot be loaded. Shared with the home
 * screen's pack cards.
 */
export function BundleCover({ title, address, aspectRatio, radius = 14 }: BundleCoverProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const wanted = address ? address : null;
  const showImage = wanted !== null && failed !== wanted;
  return (
    <Box
      data-testid="bundle-cover"
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
      }}
    >
      {loaded !== wanted || !showImage ? <Fallback title={title} /> : null}
      {showImage && (
        <Box
          component="img"
          src={wanted}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(wanted)}
          onError={() => setFailed(wanted)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            visibility: loaded === wanted ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}

/** The title's initials, large, on the primary container colour. */
function Fallback({ title }: { title: string }) {
  const { colors, text } = useAppTheme();
  return (
    <Box
      aria-hidden
      data-testid="cover-initials"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: colors.primaryContainer,
      }}
    >
      <Box
        component="span"
        sx={{ ...text.headlineMedium, fontWeight: 800, color: colors.onPrimaryContainer }}
      >
        {coverInitials(title)}
      </Box>
    </Box>
  );
}
