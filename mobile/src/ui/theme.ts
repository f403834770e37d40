// Every colour of the app lives here, named for what it does; screens and elements use the
// names (lint forbids a hex colour anywhere else under src/).

/** The blue swatch the one light theme is made from. */
export const BLUE = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const colors = {
  /** Order states, links in the order pages, the chosen appointment date. */
  primary: BLUE[500],
  /** Active tabs and their bars, prices, section bars, the disabled button label. */
  accent: '#66CCFF',
  /** Selected chips, brand pills and tab pills. */
  accentPale: '#B3E6FF',
  /** The light end of the card and page gradients. */
  accentMist: '#B2E5FF',
  /** The tinted end of the confirmation cards' gradients. */
  cardTint: '#D6F0FF',
  /** The border of the home page's search box. */
  accentBorder: '#CFEFFF',
  /** Selected rows, light-blue cards and boxes, the stage around the web app. */
  highlight: '#E6F7FF',
  /** Field boxes, the idle code button, the remark row. */
  fieldFill: '#F2FBFF',
  /** The border of a field box. */
  fieldBorder: '#D9F1FF',
  /** An unselected failure chip. */
  chipFill: '#F8FDFF',
  /** A message that something the user did was not kept (the database refused it). */
  warning: '#C0392B',
  /** The ground of such a message. */
  warningFill: '#FDF1EF',
  /** Pages, panels and sheets. */
  surface: '#FFFFFF',
  /** Text and icons on a coloured or dark fill. */
  onColour: '#FFFFFF',

  /** Headings and body text. */
  text: '#293033',
  /** Emphasised text: chosen values, active tab labels, button labels. */
  ink: '#000000',
  /** Panel messages, unselected region tabs, address names. */
  textDark: '#333333',
  /** The contact panel's heading. */
  textDeep: '#1F2629',
  /** The dark grey of the pickup card. */
  textDarkGrey: '#4D5659',
  /** Secondary lines: labels, counts, item rows, inactive tabs. */
  textSecondary: '#637076',
  /** Subtitles, step labels, feedback text. */
  textSoft: '#5F6B70',
  /** Unselected dates in the appointment calendar. */
  textCalendar: '#5A6B73',
  /** Titles of form rows and of the mine page's shortcuts. */
  label: '#5A7A8C',
  /** The questions and answers of the help pages. */
  faqText: '#5B7A8C',
  /** "取消" beside the model search. */
  cancelText: '#526066',
  /** Placeholders and empty states. */
  hint: '#68757B',
  /** Light placeholders (login, feedback) and the agreement line. */
  hintLight: '#B8C5CC',
  /** The consent dialog's text. */
  consentText: '#ACB9BF',
  /** The search field's clear button. */
  clearButton: '#C9C8CC',
  /** Thin separators between brands. */
  divider: '#D5DEE2',
  /** The underline of the login fields. */
  inputLine: '#DDE8ED',
} as const;
