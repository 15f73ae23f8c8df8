import BoltRounded from '@mui/icons-material/BoltRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useRegistry } from '@/core/di/registry-react';
import { activeContentControllerProvider } from '@/features/content/application/active-content-controller';
import { bookmarksRepositoryProvider } from '@/features/notes/application/bookmarks-providers';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { practiceModeControllerProvider } from '../application/practice-mode-controller';
import { ExamOptions, PoolSpec } from '../domain/session-spec';
import { BookmarksBody } from './setup/bookmarks-body';
import { BuildingOverlay } from './setup/building-overlay';
import { ChallengeBody } from './setup/challenge-body';
import { PoolBody } from './setup/pool-body';
import { poolDescription, quickPracticeType } from './setup/quick-practice-types';
import { TopicBody, type ChosenTopic } from './setup/topic-body';
import { useStartSession, type SessionBuild } from './setup/use-start-session';

const initialPool = new PoolSpec({ amount: 'amount', count: 20, start: 1, order: 'shuffle' });

/**
 * The set-up of every practice kind but subject practice; `type` picks the title, the body and
 * the session builder. Its choices last as long as the screen: each opening starts afresh.
 */
export function QuickPracticeSetupScreen({ type }: { type: string }) {
  const registry = useRegistry();
  const kind = quickPracticeType(type);
  const [pool, setPool] = useState(initialPool);
  const [topic, setTopic] = useState<ChosenTopic | null>(null);
  const { busy, start } = useStartSession();

  // the mode in force when Start is pressed; the speed quiz fixes its own options
  const options = () =>
    new ExamOptions({
      mode: registry.read(practiceModeControllerProvider),
      shuffleOptions: true,
      timeLimitMinutes: null,
    });

  const startPool = () => {
    const build: SessionBuild =
      type === 'incorrect'
        ? (repository) => repository.buildIncorrectReview(options(), pool)
        : type === 'bookmarks'
          ? async (repository) => {
              const pack = registry.read(activeContentControllerProvider);
              if (!pack) return null;
              const ids = await registry.read(bookmarksRepositoryProvider).bookmarkedQuestionIds(pack.slug);
              return repository.buildBookmarksPractice(options(), ids, pool);
            }
          : (repository) => repository.buildRandomPractice(options(), pool);
    void start(build, kind.sessionType);
  };

  const startTopic = () => {
    if (!topic) return;
    void start((repository) => repository.buildTopicPractice(options(), pool, topic.id, topic.name), 'topic');
  };

  const poolProps = {
    description: poolDescription(type),
    pool,
    onPoolChanged: setPool,
    busy,
    onStart: startPool,
  };

  const body = () => {
    switch (kind.body) {
      case 'pool':
        return <PoolBody {...poolProps} />;
      case 'bookmarks':
        return <BookmarksBody {...poolProps} />;
      case 'topic':
        return (
          <TopicBody
            topic={topic}
            onTopicChanged={setTopic}
            pool={pool}
            onPoolChanged={setPool}
            busy={busy}
            onStart={startTopic}
          />
        );
      case 'daily':
        return (
          <ChallengeBody
            icon={LocalFireDepartmentRounded}
            headline="10 questions"
            line="The same set for everyone today. Come back tomorrow for a new one."
            busy={busy}
            onStart={() => void start((repository) => repository.buildDailyChallenge(options()), 'daily')}
          />
        );
      case 'speed':
        return (
          <ChallengeBody
            icon={BoltRounded}
            headline="15 questions · 5 minutes"
            line="Random questions from every subject, against the clock. Answers are marked when the time is up."
            busy={busy}
            onStart={() => void start((repository) => repository.buildSpeedQuiz(), 'speed')}
          />
        );
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={kind.title} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {body()}
        {busy && <BuildingOverlay />}
      </Box>
    </Box>
  );
}
