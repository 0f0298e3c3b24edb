import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { CustomButton } from '../../base/buttons/custom_button';
import { sp, u } from '../../base/screen_util';
import { setAttr, useBoundElement } from '../../base/widgets/bound_element';
import type { TextInputFormatter } from '../../util/number_input_formatter';
import type { TextEditingController } from './text_editing_controller';

export interface TextStyle {
  fontSize?: number;
  color?: string;
}

export interface CommonInputWidgetProps {
  decoration: CSSProperties;
  onChanged: (text: string) => void;
  hintStyle: TextStyle;
  controller: TextEditingController;
  textStyle: TextStyle;
  hintText?: string;
  inputFormatters?: TextInputFormatter[];
  inputType?: 'text' | 'number' | 'decimal' | 'phone';
  showSuffixIcon?: boolean;
  textAlign?: 'start' | 'center' | 'end';
  testId?: string;
  obscureText?: boolean;
  maxLength?: number;
  /** The field's accessible name; its hint when none is given. */
  label?: string;
}

const inputModes = { text: 'text', number: 'numeric', decimal: 'decimal', phone: 'tel' } as const;

/** Shows the element while `shown` holds; hidden, it keeps its place. */
function showWhile(element: HTMLElement, shown: boolean): void {
  const visibility = shown ? 'visible' : 'hidden';
  if (element.style.visibility !== visibility) element.style.visibility = visibility;
}

/**
 * The one-line text field of the search bars and amount inputs, with an
 * optional clear button shown while the field holds text.
 */
// Renders for new props only: the controller's text reaches the field and the
// clear button through their bindings, not through a render.
export const CommonInputWidget = memo(function CommonInputWidget(props: CommonInputWidgetProps) {
  const { controller } = props;
  const fontSize = props.textStyle.fontSize ?? props.hintStyle.fontSize ?? 14;
  const hintSize = props.hintStyle.fontSize ?? fontSize;
  const hint = props.hintText ? props.hintText : '请输入';
  const hintColor = props.hintStyle.color;
  // The field is made here and placed by a layout effect, not rendered: for
  // a rendered input React tracks the value, runs its change-event plugins
  // and sets the field's attributes again after every input event, all of
  // which a key would pay for on top of the search it starts.
  const [field] = useState(() => {
    const made = document.createElement('input');
    made.enterKeyHint = 'done';
    made.value = controller.text;
    return made;
  });
  const slot = useRef<HTMLSpanElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // The field keeps its own value while the user types, so a key renders
  // nothing; a text set from code reaches the field through this binding.
  const input = useBoundElement<HTMLInputElement, string>(
    () => controller.text,
    (element, text) => {
      if (element.value !== text) element.value = text;
    },
  );
  useLayoutEffect(() => {
    slot.current?.append(field);
    input.current = field;
    const onInput = () => {
      const { controller: current, inputFormatters, onChanged } = latest.current;
      const old = { text: current.text, caret: current.text.length };
      let next = { text: field.value, caret: field.selectionEnd ?? field.value.length };
      for (const f of inputFormatters ?? []) next = f.formatEditUpdate(old, next);
      current.setText(next.text);
      if (field.value !== next.text) {
        field.value = next.text;
        field.setSelectionRange(next.caret, next.caret);
      }
      if (next.text !== old.text) onChanged(next.text);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Enter') field.blur();
    };
    field.addEventListener('input', onInput);
    field.addEventListener('keydown', onKeyDown);
    return () => {
      field.removeEventListener('input', onInput);
      field.removeEventListener('keydown', onKeyDown);
      input.current = null;
      field.remove();
    };
  }, [field, input]);
  // The clear button is shown while there is text, also without a render.
  // It keeps its place when hidden: the first key or the last delete then
  // neither builds nor drops its boxes, nor resizes the field.
  const clear = useBoundElement<HTMLSpanElement, boolean>(() => controller.text !== '', showWhile);
  // The hint is drawn by the widget, not as the field's placeholder: the
  // browser restyles a placeholder on every key, the hint changes only when
  // the field becomes empty or stops being empty.
  const hintBox = useBoundElement<HTMLSpanElement, boolean>(() => controller.text === '', showWhile);
  const textAlign = props.textAlign ?? 'start';
  const type = props.obscureText ? 'password' : 'text';
  const inputMode = inputModes[props.inputType ?? 'text'];
  useLayoutEffect(() => {
    if (props.testId) setAttr(field, 'data-testid', props.testId);
    else field.removeAttribute('data-testid');
    setAttr(field, 'aria-placeholder', hint);
    setAttr(field, 'aria-label', props.label ?? hint);
    if (field.type !== type) field.type = type;
    setAttr(field, 'inputmode', inputMode);
    if (props.maxLength === undefined) field.removeAttribute('maxlength');
    else setAttr(field, 'maxlength', String(props.maxLength));
    field.style.fontSize = sp(fontSize);
    field.style.textAlign = textAlign;
  });
  return (
    <div
      className="common-input"
      style={{
        ...props.decoration,
        paddingLeft: u(10),
        paddingRight: u(10),
      }}
    >
      <span ref={slot} className="common-input-field">
        <span
          ref={hintBox}
          className="common-input-hint"
          aria-hidden
          data-testid={props.testId ? `${props.testId}-hint` : undefined}
          style={{ fontSize: sp(hintSize), textAlign, color: hintColor }}
        >
          {hint}
        </span>
      </span>
      {props.showSuffixIcon ? (
        <span ref={clear} className="common-input-clear">
          <CustomButton
            width={u(20)}
            height={u(20)}
            ariaLabel="clear"
            testId={props.testId ? `${props.testId}-clear` : undefined}
            onPressed={() => {
              controller.setText('');
              props.onChanged('');
            }}
          >
            <span className="clear-icon" aria-hidden>
              ×
            </span>
          </CustomButton>
        </span>
      ) : null}
    </div>
  );
});
