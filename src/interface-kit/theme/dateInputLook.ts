import { palette } from './palette';

const d = palette.default;

/** The parts shared by the date and time inputs; the app's theme lays them under the date input's error look. */
export const dateInputDefaults = {
  inputContainer: {
    borderWidth: 1,
    borderColor: d.PRIMARY_XX_DARK,
    backgroundColor: d.PRIMARY,
    borderRadius: 5,
    height: 60,
    padding: 4,
    marginTop: 10,
    marginBottom: 10,
  },
  iconContainer: { margin: 10 },
  iconContainerInverse: { backgroundColor: d.PRIMARY_XX_DARK, margin: 5, borderRadius: 5 },
  icon: { color: d.PRIMARY_XX_DARK },
  iconInverse: { color: d.PRIMARY, padding: 10 },
};
