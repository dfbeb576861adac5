import 'quill/dist/quill.core.css';
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import type { DeltaDocument } from '../../domain/deltaDocument.ts';
import { openQuill } from './QuillRichText.ts';
import type { RichTextController } from './RichTextController.ts';

const INDENTS = [1, 2, 3, 4, 5, 6, 7, 8];

/** The editor's own look in the right-to-left page: lines, list marks and indents start on the right. */
const editorLook = {
  '& .ql-container': { fontFamily: 'inherit', fontSize: 15 },
  '& .ql-editor': { minHeight: 240, textAlign: 'start', paddingInline: 2, paddingBlock: 1.5 },
  '& .ql-editor.ql-blank::before': { color: 'text.disabled', fontStyle: 'normal' },
  '& .ql-editor ol': { paddingInlineEnd: 0, paddingInlineStart: 0 },
  '& .ql-editor li': { paddingInlineEnd: 0, paddingInlineStart: '1.5em' },
  '& .ql-editor li > .ql-ui:before': {
    marginInlineEnd: '0.3em',
    marginInlineStart: '-1.5em',
    textAlign: 'end',
  },
  '& .ql-editor blockquote': { borderInlineStart: '4px solid #ccc', paddingInlineStart: '16px' },
  ...Object.fromEntries(
    INDENTS.flatMap((level) => [
      [`& .ql-editor .ql-indent-${level}`, { paddingInlineEnd: 0, paddingInlineStart: `${level * 3}em` }],
      [
        `& .ql-editor li.ql-indent-${level}`,
        { paddingInlineEnd: 0, paddingInlineStart: `${level * 3 + 1.5}em` },
      ],
    ]),
  ),
};

/**
 * The rich-text editor on the document it is opened with; hands its controller to `onReady` once it is shown
 * (and null when it goes).
 */
export function RichTextEditor(props: {
  readonly document: DeltaDocument;
  readonly placeholder: string;
  readonly onReady: (editor: RichTextController | null) => void;
}) {
  const { document: opened, placeholder, onReady } = props;
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = host.current;
    if (container === null) return;
    const element = container.ownerDocument.createElement('div');
    container.appendChild(element);
    onReady(openQuill(element, opened, placeholder));
    return () => {
      onReady(null);
      element.remove();
    };
  }, [opened, placeholder, onReady]);
  return <Box ref={host} data-testid="rich-text-editor" sx={editorLook} />;
}
