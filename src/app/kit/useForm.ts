import { useCallback, useRef, useState } from 'react';

import { NRDialog } from '../../widget/NRDialog';
import { NRToast } from '../../widget/NRToast';

/** The first problem of a form, or null when it can be sent. */
export type FormProblem<F> = (form: F) => string | null;

export interface FormOptions {
  /** How the first problem is shown: an alert ("温馨提示") unless the page shows it as a toast. */
  show?: 'alert' | 'toast';
}

export interface FormState<F> {
  values: F;
  set: <K extends keyof F>(name: K, value: F[K]) => void;
  /** A text field's value and change handler. */
  field: <K extends { [P in keyof F]: F[P] extends string ? P : never }[keyof F]>(
    name: K,
  ) => { value: string; onChangeText: (text: string) => void };
  /**
   * Checks the form and, when it has no problem, runs `send` with it. While `send` is out a second
   * submit does nothing.
   */
  submit: (send: (form: F) => unknown) => Promise<void>;
  submitting: boolean;
  reset: (next?: F) => void;
}

/** A form's fields, its check on submit and the lock while it is sent. */
export function useForm<F extends object>(
  initial: F,
  problem: FormProblem<F>,
  { show = 'alert' }: FormOptions = {},
): FormState<F> {
  const [values, setValues] = useState(initial);
  // Mirrors `values` for the handlers; only `set` and `reset` change either.
  const current = useRef(initial);
  const [submitting, setSubmitting] = useState(false);
  const out = useRef(false);

  const set = useCallback(<K extends keyof F>(name: K, value: F[K]) => {
    current.current = { ...current.current, [name]: value };
    setValues(current.current);
  }, []);

  const field = <K extends { [P in keyof F]: F[P] extends string ? P : never }[keyof F]>(name: K) => ({
    value: values[name] as string,
    onChangeText: (text: string) => set(name, text as F[K]),
  });

  const submit = useCallback(
    async (send: (form: F) => unknown) => {
      if (out.current) return;
      const form = current.current;
      const text = problem(form);
      if (text !== null) {
        if (show === 'toast') void NRToast.show(text);
        else void NRDialog.showAlertDialog(text);
        return;
      }
      out.current = true;
      setSubmitting(true);
      try {
        await send(form);
      } finally {
        out.current = false;
        setSubmitting(false);
      }
    },
    [problem, show],
  );

  const reset = useCallback(
    (next?: F) => {
      current.current = next ?? initial;
      setValues(current.current);
    },
    // The initial form is the page's constant.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return { values, set, field, submit, submitting, reset };
}
