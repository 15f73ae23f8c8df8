/*
 * Lists the stored quizzes and lets each be opened or deleted. The rows come only from the history
 * provider: opening hands the loaded quiz straight to openQuiz, while deleting goes through the
 * controller. No row is taken out here, so a deleted quiz disappears when the provider gives a new
 * list.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';
import { useAsyncValue, useRegistry } from '@/core/di/registry-react';
import { relativeTime } from '@/core/utils/relative-time';
import { useShowSnackbar } from '@/ui/feedback/app-snackbar';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { useStillShown } from '@/ui/views/use-still-shown';
import {
  questionGeneratorControllerProvider,
  quizHistoryProvider,
} from '../application/question-generator-providers';
import type { GeneratedQuiz } from '../domain/generated-quiz';
import type { OpenQuiz } from './use-quiz-runner';

/** The stored quizzes, newest first; each opens in the runner and is deleted at a tap. */
export function HistoryTab({ openQuiz }: { readonly openQuiz: OpenQuiz }) {
  const registry = useRegistry();
  // Keeps the order it is given; the repository has already sorted by time and then by insertion.
  // Retrying invalidates this provider instead of fetching here.
  const history = useAsyncValue(quizHistoryProvider);
  return (
    <AsyncValueView
      value={history}
      onRetry={() => registry.invalidate(quizHistoryProvider)}
      data={(quizzes) =>
        quizzes.length === 0 ? (
          <AppEmptyState
            icon={<HistoryRounded />}
            title="No quizzes yet"
            subtitle="Generated quizzes show up here"
          />
        ) : (
          <ReadingConstraint maxWidth={640}>
            <List aria-label="Generated quizzes" sx={{ py: 1 }}>
              {quizzes.map((quiz, i) => (
                <Fragment key={quiz.id}>
                  {i > 0 && <Divider component="li" />}
                  <HistoryTile quiz={quiz} openQuiz={openQuiz} />
                </Fragment>
              ))}
            </List>
          </ReadingConstraint>
        )
      }
    />
  );
}

/**
 * Each tile has its own shown flag, so a failed deletion is reported only while that row is still
 * on display.
 */
function HistoryTile({ quiz, openQuiz }: { readonly quiz: GeneratedQuiz; readonly openQuiz: OpenQuiz }) {
  const registry = useRegistry();
  const showSnackbar = useShowSnackbar();
  const shown = useStillShown();
  // Counts the questions that could be read, not the count stored with the row, so a quiz whose
  // stored text is unreadable shows "0 questions".
  const subtitle = `${quiz.questions.length} questions \u00b7 ${quiz.difficulty ?? ''} \u00b7 ${relativeTime(quiz.createdAt)}`;

  // Runs at once, without asking. A second tap before the row goes sends the same id again, and
  // the repository's delete then matches no row.
  const remove = async () => {
    try {
      await registry.read(questionGeneratorControllerProvider.notifier).remove(quiz.id);
    } catch (error) {
      // After a failure the row is still listed, so the message is what tells the student that
      // nothing was deleted.
      if (shown.current) showSnackbar(String(error));
    }
  };

  // The delete button is a secondary action beside the row's button, not inside it, so tapping it
  // does not also open the quiz. Its label includes the title so that screen readers can tell the
  // rows' buttons apart.
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton edge="end" aria-label={`Delete ${quiz.title}`} onClick={() => void remove()}>
          <DeleteOutlineRounded />
        </IconButton>
      }
    >
      <ListItemButton onClick={() => void openQuiz(quiz)}>
        <ListItemIcon>
          <QuizOutlined />
        </ListItemIcon>
        <ListItemText primary={quiz.title} secondary={subtitle} />
      </ListItemButton>
    </ListItem>
  );
}
