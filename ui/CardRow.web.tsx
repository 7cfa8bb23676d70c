import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { TextStyle } from 'react-native';
import type { CardRowProps } from './CardRow';
import { figureWord, rowAccessibilityLabel } from './Row';
import { CHEVRON_SHAPE } from './RowChevron.web';
import { colors, MIN_TARGET, radius, space, type } from './theme';
import { imageUri } from './TintedImage.web';

// A long list builds one of these for each row its scroll reaches. Drawn with the platform's views it
// is about fifteen components, each resolving its styles as it is built, and each view positioned and
// stacked, so the browser keeps a paint layer for each: a phone's browser pays for all of it on every
// screen scrolled. Here it is the same boxes, names and look as plain elements with one style sheet,
// unpositioned, with the card's corners drawn by its two boxes instead of a clip.

const VIEW =
  'display:flex;flex-direction:column;flex-basis:auto;flex-shrink:0;align-items:stretch;' +
  'box-sizing:border-box;min-width:0;min-height:0;margin:0;padding:0;border:0 solid black;' +
  'list-style:none;text-decoration:none;background-color:transparent;';
const TEXT =
  'display:block;box-sizing:border-box;margin:0;padding:0;border:0 solid black;' +
  'list-style:none;text-decoration:none;text-align:start;white-space:pre-wrap;overflow-wrap:break-word;';

function textCss(t: TextStyle): string {
  let css = `font-family:${t.fontFamily};font-size:${t.fontSize}px;line-height:${t.lineHeight}px;color:${String(t.color)};`;
  if (t.letterSpacing !== undefined) css += `letter-spacing:${t.letterSpacing}px;`;
  if (t.fontWeight !== undefined) css += `font-weight:${t.fontWeight};`;
  if (t.fontVariant?.includes('tabular-nums')) css += 'font-variant-numeric:tabular-nums;';
  return css;
}

const SHEET = `
.qv-card{${VIEW}background-color:${colors.surface};border-radius:${radius.lg}px}
.qv-frame{${VIEW}border-radius:${radius.lg}px;flex-direction:row;align-items:center;min-height:68px;padding:${space.md}px ${space.lg}px;cursor:pointer;touch-action:manipulation}
.qv-frame.qv-still{cursor:auto;touch-action:auto}
.qv-frame.qv-pressed{background-color:${colors.control}}
.qv-disc{${VIEW}width:${MIN_TARGET}px;height:${MIN_TARGET}px;border-radius:${MIN_TARGET / 2}px;margin-right:${space.md}px;background-color:${colors.control};align-items:center;justify-content:center}
.qv-mask{${VIEW}mask-size:contain;mask-repeat:no-repeat;mask-position:center}
.qv-mark{width:20px;height:20px}
.qv-chevron{width:14px;height:14px;margin-left:${space.sm}px;background-color:${colors.textTertiary};mask-image:url("${CHEVRON_SHAPE}")}
.qv-texts{${VIEW}flex:1 1 0%;flex-direction:row;flex-wrap:wrap;align-items:center}
.qv-labels{${VIEW}flex-grow:1;flex-shrink:1;flex-basis:38%;padding-right:${space.md}px;overflow:hidden}
.qv-labels.qv-whole{min-width:min-content}
.qv-label{${TEXT}${textCss(type.body)}flex-shrink:1}
.qv-sublabel{${TEXT}${textCss(type.caption)}margin-top:2px;flex-shrink:1}
.qv-value{${TEXT}${textCss(type.body)}font-weight:600;font-variant-numeric:tabular-nums;text-align:right;margin-left:auto;flex-shrink:0;max-width:100%}
.qv-value.qv-struck{text-decoration-line:line-through}
`;

let sheetAdded = false;
function addSheet() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.textContent = SHEET;
  document.head.appendChild(style);
}

// As the platform's pressable: the pressed colour shows once a press has lasted this long, so a
// scroll that starts on a row doesn't flash it; a press the browser takes for a scroll is let go.
const PRESS_DELAY_MS = 50;

/** See CardRow.tsx. */
export function CardRow({ testID, label, sublabel, value, valueColor, struck, mark, tint, onPress }: CardRowProps) {
  addSheet();
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const release = () => {
    clearTimeout(timer.current);
    setPressed(false);
  };
  const labels = figureWord(label) ? 'qv-labels qv-whole' : 'qv-labels';
  const content = (
    <>
      <div className="qv-disc">
        <div className="qv-mask qv-mark" style={{ backgroundColor: tint, maskImage: `url("${imageUri(mark)}")` }} />
      </div>
      <div className="qv-texts">
        <div className={labels}>
          <div dir="auto" className="qv-label">
            {label}
          </div>
          <div dir="auto" className="qv-sublabel">
            {sublabel}
          </div>
        </div>
        <div dir="auto" className={struck ? 'qv-value qv-struck' : 'qv-value'} style={{ color: valueColor }}>
          {value}
        </div>
      </div>
    </>
  );
  return (
    <div className="qv-card" data-testid={testID}>
      {onPress ? (
        <button
          type="button"
          role="button"
          tabIndex={0}
          aria-label={rowAccessibilityLabel(label, value, sublabel, true)}
          className={pressed ? 'qv-frame qv-pressed' : 'qv-frame'}
          onClick={onPress}
          onPointerDown={(e: PointerEvent) => {
            if (e.button !== 0) return;
            clearTimeout(timer.current);
            timer.current = setTimeout(() => setPressed(true), PRESS_DELAY_MS);
          }}
          onPointerUp={release}
          onPointerCancel={release}
          onPointerLeave={release}
          onKeyDown={(e: KeyboardEvent) => {
            if (e.key === 'Enter' || e.key === ' ') setPressed(true);
          }}
          onKeyUp={release}
          onBlur={release}
        >
          {content}
          <div className="qv-mask qv-chevron" data-testid="chevron" />
        </button>
      ) : (
        <div aria-label={rowAccessibilityLabel(label, value, sublabel, false)} className="qv-frame qv-still">
          {content}
        </div>
      )}
    </div>
  );
}
