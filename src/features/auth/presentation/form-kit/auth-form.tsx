import Box from '@mui/material/Box';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Validator } from './validate';

interface RegisteredField {
  readonly value: () => string;
  readonly validator: () => Validator | undefined;
}

/** The form of an account screen: which fields it holds and the messages its last check gave. */
export interface AuthFormHandle {
  /** Checks every field and shows their messages; true when all are valid. */
  validate(): boolean;
  /** Checks one field (its `fieldKey`) alone, leaving the others' messages as they are. */
  validateField(key: string): boolean;
  /** @internal the fields register themselves */
  register(key: string, field: RegisteredField): () => void;
  /** @internal the message shown under a field */
  errorOf(key: string): string | null;
}

/**
 * A form whose fields are checked only when the student submits, never while typing; each
 * message stays until the next check.
 */
export function useAuthForm(): AuthFormHandle {
  const fields = useRef(new Map<string, RegisteredField>());
  const [errors, setErrors] = useState<ReadonlyMap<string, string | null>>(new Map());

  const check = (key: string) => {
    const field = fields.current.get(key);
    return field?.validator()?.(field.value()) ?? null;
  };

  const validate = useCallback(() => {
    const next = new Map<string, string | null>();
    for (const key of fields.current.keys()) next.set(key, check(key));
    setErrors(next);
    return [...next.values()].every((e) => e === null);
  }, []);

  const validateField = useCallback((key: string) => {
    const error = check(key);
    setErrors((current) => new Map(current).set(key, error));
    return error === null;
  }, []);

  const register = useCallback((key: string, field: RegisteredField) => {
    fields.current.set(key, field);
    return () => {
      if (fields.current.get(key) === field) fields.current.delete(key);
    };
  }, []);

  return useMemo(
    () => ({ validate, validateField, register, errorOf: (key: string) => errors.get(key) ?? null }),
    [validate, validateField, register, errors],
  );
}

const AuthFormContext = createContext<AuthFormHandle | null>(null);

export function useAuthFormContext(): AuthFormHandle | null {
  return useContext(AuthFormContext);
}

export interface AuthFormProps {
  readonly form: AuthFormHandle;
  /** Run by the browser's own submission (a submit button); the fields' action keys run theirs. */
  readonly onSubmit?: () => void;
  readonly children: ReactNode;
}

/** The `<form>` of an account screen; the browser's own checks are off, `Validate` decides. */
export function AuthForm({ form, onSubmit, children }: AuthFormProps) {
  return (
    <AuthFormContext.Provider value={form}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {children}
      </Box>
    </AuthFormContext.Provider>
  );
}
