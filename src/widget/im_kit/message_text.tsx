import type { ReactNode } from 'react';
import styles from './chat_view.module.css';
import { externalAddress } from './external_link';
import { imTr } from './translator';

const LINK = /(?:https?:\/\/|www\.)[^\s<>"'，。！？、]+/gi;

/** A text's pieces: plain runs and the links in it. */
export function splitLinks(text: string): { text: string; link: boolean }[] {
  const pieces: { text: string; link: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    if (start > at) pieces.push({ text: text.slice(at, start), link: false });
    pieces.push({ text: match[0], link: true });
    at = start + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), link: false });
  return pieces;
}

/**
 * A message text as text nodes, its links as buttons that open them, and a card under it
 * naming the first link's site; nothing of it is read as markup.
 */
export function MessageText({
  text,
  openLink,
}: {
  readonly text: string;
  readonly openLink: (url: string) => void;
}) {
  const pieces = splitLinks(text);
  const firstLink = pieces.find((piece) => piece.link);
  const preview = firstLink ? externalAddress(firstLink.text) : undefined;
  const content: ReactNode[] = pieces.map((piece, index) =>
    piece.link ? (
      <button
        key={index}
        type="button"
        className={styles.link}
        onClick={() => openLink(piece.text)}
      >
        {piece.text}
      </button>
    ) : (
      <span key={index}>{piece.text}</span>
    ),
  );
  return (
    <>
      <span className={styles.text}>{content}</span>
      {firstLink && preview && (
        <button type="button" className={styles.preview} onClick={() => openLink(firstLink.text)}>
          <span className={styles.previewHost}>{preview.host}</span>
          <span className={styles.previewHint}>{imTr('网页链接')}</span>
        </button>
      )}
    </>
  );
}
