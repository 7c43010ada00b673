import { AppBar } from "../ui/app-bar";
import { RadioGroup, RadioListTile } from "../ui/radio-group";
import { Scaffold } from "../ui/scaffold";
import { useSnackBar } from "../ui/snack-bar";
import { THEME_MODES, type ThemeMode } from "./app-appearance";
import { useAppearance } from "./appearance-scope";
import { useMounted } from "./use-mounted";

const CHOICES: Record<ThemeMode, { title: string; subtitle?: string }> = {
  system: { title: "Podľa systému", subtitle: "Použiť vzhľad nastavený v zariadení." },
  light: { title: "Svetlý režim" },
  dark: { title: "Tmavý režim" },
};

export function AppearanceSettingsPage() {
  const { appearance, mode } = useAppearance();
  const { showSnackBar } = useSnackBar();
  const mounted = useMounted();

  const select = async (next: ThemeMode) => {
    try {
      await appearance.setMode(next);
    } catch {
      if (mounted.current) {
        showSnackBar("Vzhľad sa zmenil, ale nastavenie sa nepodarilo uložiť.", { durationMs: 4000 });
      }
    }
  };

  return (
    <Scaffold appBar={<AppBar title="Vzhľad aplikácie" />}>
      <RadioGroup
        aria-label="Vzhľad aplikácie"
        value={mode}
        onChange={(value) => void select(value as ThemeMode)}
      >
        {THEME_MODES.map((m) => (
          <RadioListTile key={m} value={m} title={CHOICES[m].title} subtitle={CHOICES[m].subtitle} />
        ))}
      </RadioGroup>
    </Scaffold>
  );
}
