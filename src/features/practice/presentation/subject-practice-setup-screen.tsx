import AddRounded from '@mui/icons-material/AddRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Registry } from '@/core/di/registry';
import { useAsyncValue, useRegistry, useWatch } from '@/core/di/registry-react';
import { ReadingConstraint } from '@/ui/layout/reading-constraint';
import { ScreenAppBar } from '@/ui/layout/screen-app-bar';
import { AppEmptyState } from '@/ui/views/app-empty-state';
import { AsyncValueView } from '@/ui/views/async-value-view';
import { useSheets, type Sheets } from '@/ui/views/sheet-host';
import { useStillShown } from '@/ui/views/use-still-shown';
import { pairCountsProvider, practicePairsProvider } from '../application/practice-providers';
import { subjectPracticeDraftProvider } from '../application/subject-practice-draft';
import type { SubjectSeasonPair } from '../domain/subject-season-pair';
import { useStartSession } from './setup/use-start-session';
import { ChoiceSheet } from './subject-setup/choice-sheet';
import { StartBar } from './subject-setup/start-bar';
import { SubjectSection } from './subject-setup/subject-section';
import { rowsToBuild, subjectsOf, yearCandidates } from './subject-setup/subject-setup-rules';
import { TestOptions } from './subject-setup/test-options';
import { YearConfigSheet } from './subject-setup/year-config-sheet';

/** Where a set-up flow shows its sheets, and whether its screen is still shown after an await. */
export interface SetupContext {
  readonly sheets: Sheets;
  readonly isShown: () => boolean;
}

/**
 * Adds one year of `subject` to the draft: the years not in it yet, newest first, in a sheet
 * (none left shows nothing). The chosen year comes in with the questions it has.
 */
export async function addYearFlow(context: SetupContext, registry: Registry, subject: string): Promise<void> {
  const pairs = await registry.read(practicePairsProvider);
  if (!context.isShown()) return;
  const candidates = yearCandidates(pairs, subject, registry.read(subjectPracticeDraftProvider).rows);
  if (candidates.length === 0) return;
  const pair = await context.sheets.show<SubjectSeasonPair>((control) => (
    <ChoiceSheet
      control={control}
      label={`Years of ${subject}`}
      choices={candidates.map((p) => ({ key: p.key, title: p.season, value: p }))}
    />
  ));
  if (!pair) return;
  const counts = await registry.read(pairCountsProvider(pair.key));
  // a draft read after its screen has closed would outlive it, and open next time with this year
  if (!context.isShown()) return;
  registry.read(subjectPracticeDraftProvider.notifier).addPair(pair, counts);
}

/** Picks a subject of the pack (those already in the test carry a check) and goes on to its years. */
async function addSubject(context: SetupContext, registry: Registry, pairs: readonly SubjectSeasonPair[]) {
  const inTest = new Set(registry.read(subjectPracticeDraftProvider).rows.map((row) => row.subject));
  const subject = await context.sheets.show<string>((control) => (
    <ChoiceSheet
      control={control}
      label="Subjects"
      choices={subjectsOf(pairs).map((s) => ({ key: s, title: s, value: s, checked: inTest.has(s) }))}
    />
  ));
  if (subject === null || !context.isShown()) return;
  await addYearFlow(context, registry, subject);
}

/**
 * A mock exam built from years of the active pack's subjects: how many questions of each kind
 * every year gives, and options for the whole test. Every choice lives in the draft, which
 * goes with the screen.
 */
export function SubjectPracticeSetupScreen() {
  const registry = useRegistry();
  const pairs = useAsyncValue(practicePairsProvider);
  const draft = useWatch(subjectPracticeDraftProvider);
  const controller = registry.read(subjectPracticeDraftProvider.notifier);
  const { sheets, host } = useSheets();
  const shown = useStillShown();
  const context: SetupContext = { sheets, isShown: () => shown.current };
  // no guard against a second press: each builds, and the first to finish opens the exam
  const { start } = useStartSession({ emptyMessage: 'Nothing selected to test.', oneAtATime: false });

  const startTest = () => {
    const state = registry.read(subjectPracticeDraftProvider);
    const rows = rowsToBuild(state.rows);
    void start((repository) => repository.buildSubjectPractice(state.options, rows), 'subject');
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title="Build a test"
        actions={
          draft.rows.length > 0 && (
            <Button color="inherit" onClick={() => controller.clear()}>
              Clear
            </Button>
          )
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AsyncValueView
          value={pairs}
          onRetry={() => registry.invalidate(practicePairsProvider)}
          data={(all) =>
            all.length === 0 ? (
              <AppEmptyState icon={<InboxRounded />} title="This pack has no exam questions" />
            ) : (
              <ReadingConstraint maxWidth={720}>
                <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  {[...draft.bySubject].map(([subject, rows]) => (
                    <SubjectSection
                      key={subject}
                      subject={subject}
                      rows={rows}
                      draft={draft}
                      pairs={all}
                      onConfigure={(row, counts) => void YearConfigSheet.show(sheets, row, counts)}
                      onRemoveRow={(row) => controller.removeRow(row.key)}
                      onAddYear={() => void addYearFlow(context, registry, subject)}
                      onRemoveSubject={() => {
                        for (const row of rows) controller.removeRow(row.key);
                      }}
                    />
                  ))}
                  <Button
                    variant="outlined"
                    size="large"
                    startIcon={<AddRounded />}
                    onClick={() => void addSubject(context, registry, all)}
                    sx={{ minHeight: 48 }}
                  >
                    {draft.rows.length === 0 ? 'Add a subject' : 'Add another subject'}
                  </Button>
                  <TestOptions options={draft.options} onChanged={(options) => controller.setOptions(options)} />
                </Box>
              </ReadingConstraint>
            )
          }
        />
      </Box>
      <StartBar total={draft.totalQuestions} ready={draft.isReady} onStart={startTest} />
      {host}
    </Box>
  );
}
