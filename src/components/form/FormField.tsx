import { useEffect, useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useFormContext, type FieldError, type RegisterOptions } from 'react-hook-form';

import { log } from '../../app/log';
import { useTheme } from '../../theme/ThemeProvider';
import { makeStyles } from '../../theme/makeStyles';
import { Text } from '../Text';

/** Properties common to every form control. */
export interface FormFieldProps {
  name: string;
  /** Translation key of the label. */
  label?: string;
  rules?: Omit<RegisterOptions, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
  defaultValue?: unknown;
  /** Told `true` when the control cannot work (no form around it, or no name). */
  setFormError?: (failed: boolean) => void;
  /** Of the input itself; "form." + name when not given. */
  testID?: string;
}

function GuardFailure({ line, setFormError }: { line: string; setFormError?: (failed: boolean) => void }) {
  // Screens often pass a new callback on every render: log and raise once, not per render.
  const raise = useRef(setFormError);
  raise.current = setFormError;
  useEffect(() => {
    log.error(line);
    raise.current?.(true);
  }, [line]);
  return null;
}

/**
 * A control that shows nothing, logs why and raises the screen's form-error
 * flag when it has no surrounding form or no field name.
 */
export function guarded<P extends FormFieldProps>(missingFormLine: string, Control: ComponentType<P>) {
  function Guarded(props: P) {
    const form = useFormContext();
    if (!form) return <GuardFailure line={missingFormLine} setFormError={props.setFormError} />;
    if (!props.name) return <GuardFailure line="Name must be defined" setFormError={props.setFormError} />;
    return <Control {...props} />;
  }
  Guarded.displayName = `Guarded(${Control.displayName ?? Control.name})`;
  return Guarded;
}

/** The row above an input: the translated label, then "*" and the field's first failing rule. */
export function FieldHeader({
  name,
  label,
  error,
  centered = false,
}: {
  name: string;
  label?: string;
  error?: FieldError;
  centered?: boolean;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { theme } = useTheme();
  if (!label && !error) return null;
  return (
    <View style={[styles.row, centered && styles.centered]}>
      {label ? <Text preset="label" tx={label} /> : null}
      {error ? (
        <Text
          testID={`form.${name}.error`}
          preset="xsmall"
          style={[styles.error, { color: theme.colorDanger }]}
          text={`*${error.message ? t(error.message) : ''}`}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  centered: { justifyContent: 'center' },
  error: { marginLeft: spacing.xs, marginBottom: spacing.md },
}));
