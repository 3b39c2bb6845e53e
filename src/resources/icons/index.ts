export { LineIcon, LineIcon as Icon, type LineIconProps } from "./LineIcon";
export { lineIconNames, lineIcons, type LineIconName } from "./lineIcons";
