// A form of the kind the screens build (validation on every change) that hands
// its methods to the test.
import type { ReactNode } from 'react';
import { FormProvider, useForm, type FieldValues, type UseFormReturn } from 'react-hook-form';

export interface FormHandle {
  form?: UseFormReturn<FieldValues>;
}

export function FormHarness({
  handle,
  defaultValues,
  children,
}: {
  handle: FormHandle;
  defaultValues?: FieldValues;
  children: ReactNode;
}) {
  const form = useForm({ mode: 'onChange', defaultValues });
  handle.form = form;
  return <FormProvider {...form}>{children}</FormProvider>;
}
