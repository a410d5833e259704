// The form container: fields register their validators; validation runs only when the page asks.
import {
  createContext,
  forwardRef,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

export type Validator<V = string | null | undefined> = (value: V) => string | null | undefined;

interface FieldEntry {
  /** Runs the validator, shows its message, answers whether the field is accepted. */
  validate(): boolean;
  reset(): void;
  element(): HTMLElement | null;
}

interface FormRegistry {
  register(entry: FieldEntry): () => void;
}

const FormContext = createContext<FormRegistry | null>(null);

export interface XbFormHandle {
  /** Validates every field; true when all accept. */
  validate(): boolean;
  /** Validates and scrolls the first faulty field into view; true when all accept. */
  validateAndScroll(): boolean;
  /** Clears every shown error. */
  reset(): void;
}

function byDocumentOrder(a: FieldEntry, b: FieldEntry): number {
  const ea = a.element();
  const eb = b.element();
  if (!ea || !eb) return 0;
  return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

export const XbForm = forwardRef<XbFormHandle, { children: ReactNode }>(function XbForm({ children }, ref) {
  const fields = useRef(new Set<FieldEntry>());
  const registry = useRef<FormRegistry>({
    register(entry) {
      fields.current.add(entry);
      return () => fields.current.delete(entry);
    },
  });
  const run = () => {
    const ordered = [...fields.current].sort(byDocumentOrder);
    let first: FieldEntry | null = null;
    for (const f of ordered) {
      if (!f.validate() && !first) first = f;
    }
    return first;
  };
  useImperativeHandle(ref, () => ({
    validate: () => run() === null,
    validateAndScroll: () => {
      const first = run();
      const el = first?.element();
      if (el && typeof el.scrollIntoView === 'function')
        el.scrollIntoView({ behavior: 'smooth', block: 'center' });
      return first === null;
    },
    reset: () => {
      for (const f of fields.current) f.reset();
    },
  }));
  return (
    <FormContext.Provider value={registry.current}>
      <div data-xb-form>{children}</div>
    </FormContext.Provider>
  );
});

/** A field's link to its form: the error it shows is set only by the form's validation. */
export function useFormField<V>(validator: Validator<V> | undefined, value: () => V) {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const el = useRef<HTMLDivElement>(null);
  const latest = useRef({ validator, value });
  latest.current = { validator, value };
  const validate = useCallback(() => {
    const msg = latest.current.validator?.(latest.current.value()) ?? null;
    const shown = msg ? msg : null;
    setError(shown);
    return shown === null;
  }, []);
  useEffect(() => {
    if (!form) return;
    return form.register({ validate, reset: () => setError(null), element: () => el.current });
  }, [form, validate]);
  return { error, ref: el };
}
