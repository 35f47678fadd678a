import solarLunar from 'solarlunar'

/** The lunar caption of a day: its solar term, the month's name on its first day, else the day ("初八"). */
export function lunarCaption(date: Date): string {
  const day = solarLunar.solar2lunar(date.getFullYear(), date.getMonth() + 1, date.getDate())
  if (day === -1) return ''
  if (day.isTerm && day.term) return day.term
  return day.lDay === 1 ? `${day.isLeap ? '闰' : ''}${day.monthCn}` : day.dayCn
}
