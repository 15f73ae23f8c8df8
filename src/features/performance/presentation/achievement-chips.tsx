import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { AchievementDto } from '@/data/remote/learner-api/dto/achievement-dto';

const FALLBACK_ICON = '🏅';

/** The unlocked achievements, in the server's order. */
export function AchievementChips({ achievements }: { achievements: readonly AchievementDto[] }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {achievements.map((achievement, index) => (
        <Chip
          key={index}
          label={achievement.title}
          avatar={
            <Avatar sx={{ '&&': { bgcolor: 'transparent', fontSize: 16 } }} aria-hidden>
              {achievement.icon ? achievement.icon : FALLBACK_ICON}
            </Avatar>
          }
        />
      ))}
    </Box>
  );
}
