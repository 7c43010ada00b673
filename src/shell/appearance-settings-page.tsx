/*
 * Lets the user choose the app's theme mode from a radio list. The marked row comes from the
 * stored choice rather than from local state, and a tap goes back to that same choice through
 * `select`.
 */
import { appearanceChoice, THEME_MODES, type ThemeMode } from "../app/app-appearance";
import { useStoredChoice } from "../app/use-stored-choice";
import { AppBar } from "../ui/app-bar";
import { RadioGroup, RadioListTile } from "../ui/radio-group";
import { Scaffold } from "../ui/scaffold";
import { useSnackBar } from "../ui/snack-bar";

/**
 * The Record type makes the compiler demand texts for every ThemeMode; the order of the rows comes
 * from THEME_MODES, not from this object.
 */
const CHOICES: Record<ThemeMode, { title: string; subtitle?: string }> = {
  system: { title: "Podľa systému", subtitle: "Použiť vzhľad nastavený v zariadení." },
  light: { title: "Svetlý režim" },
  dark: { title: "Tmavý režim" },
};

export function AppearanceSettingsPage() {
  const choice = appearanceChoice();
  const mode = useStoredChoice(choice);
  const { showSnackBar } = useSnackBar();

  // Nothing awaits the save, so its rejection has to be caught here.
  const select = (next: ThemeMode) => {
    // The snack bar host outlives this page, so the message is shown even after leaving it.
    choice.select(next).catch(() => {
      showSnackBar("Vzhľad sa zmenil, ale nastavenie sa nepodarilo uložiť.", { durationMs: 4000 });
    });
  };

  return (
    <Scaffold appBar={<AppBar title="Vzhľad aplikácie" />}>
      <RadioGroup aria-label="Vzhľad aplikácie" value={mode} onChange={(value) => select(value as ThemeMode)}>
        {THEME_MODES.map((m) => (
          <RadioListTile key={m} value={m} title={CHOICES[m].title} subtitle={CHOICES[m].subtitle} />
        ))}
      </RadioGroup>
    </Scaffold>
  );
}
