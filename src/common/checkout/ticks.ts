// The tick pictures of a checkout's terms line and pay ways.
export const TICK_ON = '/xingLan/static/image/checkBoxTrue.png'
export const TICK_OFF = '/xingLan/static/image/checkBoxFalse.png'
