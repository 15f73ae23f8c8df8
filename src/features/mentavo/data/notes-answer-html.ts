import { clipText, cutAt } from '@/core/text/clip-text';
import { trimWhiteSpace } from '@/core/text/white-space';
import type { TutorAnswer } from '../domain/tutor-answer';
import type { TutorHit } from './tutor-hit';

export const NO_NOTES_HTML =
  "<p>This pack didn't ship offline study notes, so an answer here needs a connection.</p>";

const QUOTED = 2;
const LISTED = 3;
const TEXT_CLIP = 200;
const HTML_CLIP = 900;
const TAG = /<[^>]*>/g;

export function notCoveredHtml(question: string): string {
  return (
    `<p>Your downloaded notes don't seem to cover "${escapeHtml(question)}". ` +
    'Ask something from the syllabus, or switch this answer to online.</p>'
  );
}

/** The notes answer for at least one hit: heading, two quotations, a short list, the disclaimer. */
export function answerHtml(hits: readonly TutorHit[]): TutorAnswer {
  const by = attribution(hits);
  let html = `<p><strong>From your downloaded notes</strong>${by ? ` · ${escapeHtml(by)}` : ''}</p>`;
  if (hits.every((hit) => hit.isQuestion)) {
    html +=
      '<p><em>This pack only has past questions on this — here is the closest, with its explanation.</em></p>';
  }
  // the passages' own HTML, clipped but not escaped
  for (const hit of hits.slice(0, QUOTED)) html += `<blockquote>${clipHtml(hit.display)}</blockquote>`;
  if (hits.length > QUOTED) {
    html += '<p><em>Also in your notes:</em></p><ul>';
    for (const hit of hits.slice(QUOTED, QUOTED + LISTED))
      html += `<li>${escapeHtml(plainClip(hit.display))}</li>`;
    html += '</ul>';
  }
  html +=
    '<p><em>This is a lookup from your pack, not a generated explanation. Switch to online for a fuller answer.</em></p>';
  return { html, sources: sourcesFor(hits) };
}

/** "Subject — Topic" (or the one of them there is) of the first two distinct passages' places. */
function attribution(hits: readonly TutorHit[]): string {
  const labels = new Set<string>();
  for (const hit of hits) {
    const subject = trimWhiteSpace(hit.subject ?? '');
    const topic = trimWhiteSpace(hit.topic ?? '');
    const label = subject && topic ? `${subject} — ${topic}` : subject || topic;
    if (label) labels.add(label);
  }
  return [...labels].slice(0, 2).join(', ');
}

/** "Notes: " and each passage's topic (its subject when it has no topic), distinct. */
function sourcesFor(hits: readonly TutorHit[]): string[] {
  const sources = new Set<string>();
  for (const hit of hits) {
    const label = trimWhiteSpace(hit.topic ?? hit.subject ?? '');
    if (label) sources.add(`Notes: ${label}`);
  }
  return sources.size > 0 ? [...sources] : ['Your downloaded notes'];
}

/** A passage's words on one line, cut to the list's length. */
function plainClip(text: string): string {
  return clipText(trimWhiteSpace(text.replace(TAG, ' ').replace(/\s+/g, ' ')), TEXT_CLIP);
}

function clipHtml(html: string): string {
  const trimmed = trimWhiteSpace(html);
  if (trimmed.length <= HTML_CLIP) return trimmed;
  let kept = cutAt(trimmed, HTML_CLIP);
  // a tag cut in half (or a bare "<") would swallow what follows it
  const open = kept.lastIndexOf('<');
  if (open > kept.lastIndexOf('>')) kept = kept.slice(0, open);
  return `${kept}…`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
