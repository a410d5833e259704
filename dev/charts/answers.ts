// Sample chart answers of the assistant, one per chart type, as the chat server sends them in a
// "data" item, and two that cannot be drawn.

const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Eight labels three hours apart, shared by reports C, D and E. A series lines up by position:
 * index i stands for hour 3 × i, so index 4 is '12h'. Changing the length here means changing the
 * series in all three reports.
 */
const HOURS = ['0h', '3h', '6h', '9h', '12h', '15h', '18h', '21h'];

/**
 * The packet is text rather than an object, so a sample can also hold JSON that does not parse.
 * The page passes it unchanged to buildChartMessage. The id must be unique in the list: the page
 * uses it as the React key and builds element ids and test ids from it.
 */
export interface SampleAnswer {
  id: string;
  title: string;
  packet: string;
}

/**
 * The numbers agree with each other, so keep them in step when editing. The parts 800 + 300.2 +
 * 134.36 give the total 1234.56; the saved share is (310 - 126) / 310 = 59.35%; week 47 leads with
 * 240 + 62 = 302; the pie slices 150 + 150 + 0.2 give the feed-in of 300.2. Uneven input is here
 * too: a battery series with three values for four weeks, a colour that is no colour, two slices
 * with the same name, and one slice far smaller than the rest.
 */
const monthReport = {
  chartType: 'A',
  data: {
    overview: {
      text: 'In November your plant earned more than in October.',
      highlight: 'You saved 18% more than last month',
      metrics: {
        currency: '€',
        items: [
          { key: 'total', label: 'Income', value: 1234.56 },
          { key: 'self', label: 'Self-use', value: 800 },
          { key: 'feed', label: 'Feed-in', value: 300.2 },
          { key: 'battery', label: 'Battery', value: 134.36 },
        ],
      },
    },
    charts: [
      {
        type: 'income',
        title: 'Bill with and without the plant',
        name: 'Income',
        views: [
          {
            type: 'bar_compare',
            description: 'Your bill fell from 310 € to 126 € this month.',
            rightName: 'Saved ',
            rightValue: 59.35,
            rightUnit: '%',
            chart: {
              x_axis: ['bill'],
              y_axis: [
                { name: 'Without plant', unit: '€', color: '#5DA9F6', data: [310] },
                { name: 'With plant', unit: '€', color: '#6ED39E', data: [126] },
              ],
            },
          },
        ],
      },
      {
        type: 'self',
        title: 'Self-use by week',
        name: 'Self-use',
        views: [
          {
            type: 'bar',
            description: 'Week 47 used the most of your own power.',
            chart: {
              x_axis: ['W45', 'W46', 'W47', 'W48'],
              y_axis: [
                { name: 'Solar', color: '#FF9800', data: [180, 210, 240, 170] },
                { name: 'Battery', color: 'not-a-colour', data: [40, 55, 62] },
              ],
            },
          },
        ],
      },
      {
        type: 'feed',
        title: 'Where the feed-in went',
        name: 'Feed-in',
        views: [
          {
            type: 'pie',
            description: 'Two tariffs paid the same share.',
            chart: {
              y_axis: [
                { name: 'Day tariff', color: '#2196F3', data: [150] },
                { name: 'Day tariff', color: '#4CAF50', data: [150] },
                { name: 'Night tariff', color: '#9C27B0', data: [0.2] },
              ],
            },
          },
        ],
      },
    ],
  },
};

/**
 * The overview has a highlight and metrics but no text. The seven daily values add up to 86.4, the
 * total in the metrics, which is also 60.1 + 26.3. The second chart has a text view, which carries
 * a description and no chart object.
 */
const weeklyReport = {
  chartType: 'B',
  data: {
    overview: {
      highlight: 'Best week of the month',
      metrics: {
        currency: '€',
        items: [
          { key: 'total', label: 'Income', value: 86.4 },
          { key: 'self', label: 'Self-use', value: 60.1 },
          { key: 'feed', label: 'Feed-in', value: 26.3 },
        ],
      },
    },
    charts: [
      {
        title: 'Daily income',
        name: 'Income',
        views: [
          {
            type: 'line',
            description: 'Sunday was the sunniest day.',
            chart: {
              x_axis: DAYS,
              y_axis: [{ name: 'Income', unit: '€', color: '#41A5FF', data: [9, 11, 10, 12, 14, 13, 17.4] }],
            },
          },
        ],
      },
      {
        title: 'Self-use',
        name: 'Self-use',
        views: [{ type: 'text', description: 'You used 70% of your solar power.' }],
      },
    ],
  },
};

/**
 * The first chart offers two views of the same hourly values under displayMode 'switch', so a
 * change to one data array belongs in the other as well. The stacked view leaves out units and
 * colours, while the line view sets them. Solar peaks at 4.1 at index 4, which is the noon of the
 * description. The pie has no x_axis: each slice is a series with a single value.
 */
const yesterdayReport = {
  chartType: 'C',
  data: {
    overview: { text: 'Yesterday the battery covered the evening peak.' },
    charts: [
      {
        title: 'Energy by hour',
        name: 'Energy',
        displayMode: 'switch',
        views: [
          {
            type: 'bar_stacked',
            displayName: 'Stacked',
            chart: {
              x_axis: HOURS,
              y_axis: [
                { name: 'Solar', data: [0, 0, 1.2, 3.4, 4.1, 3.0, 0.8, 0] },
                { name: 'Grid', data: [0.4, 0.3, 0.5, 0.1, 0, 0.1, 0.9, 0.7] },
              ],
            },
          },
          {
            type: 'line',
            displayName: 'Lines',
            description: 'Solar peaked at noon.',
            chart: {
              x_axis: HOURS,
              y_axis: [
                { name: 'Solar', unit: 'kWh', color: '#FF9800', data: [0, 0, 1.2, 3.4, 4.1, 3.0, 0.8, 0] },
                {
                  name: 'Grid',
                  unit: 'kWh',
                  color: '#607D8B',
                  isGradientArea: 0,
                  data: [0.4, 0.3, 0.5, 0.1, 0, 0.1, 0.9, 0.7],
                },
              ],
            },
          },
        ],
      },
      {
        title: 'Where the power went',
        name: 'Use',
        views: [
          {
            type: 'pie',
            chart: {
              y_axis: [
                { name: 'Home', color: '#FF5722', data: [9.6] },
                { name: 'Battery', color: '#009688', data: [4.2] },
                { name: 'Grid', color: '#3F51B5', data: [2.1] },
              ],
            },
          },
        ],
      },
    ],
  },
};

/**
 * One step line, marked by the number 1 rather than true. The lowest value is 22 at '21h', which
 * keeps the overview's claim of staying above 20% true, and 100 falls on '12h'. This chart has a
 * title but no name.
 */
const socReport = {
  chartType: 'D',
  data: {
    overview: { text: 'The battery stayed above 20% all day.' },
    charts: [
      {
        title: 'State of charge',
        views: [
          {
            type: 'line',
            description: 'Charged by noon, empty by midnight.',
            chart: {
              x_axis: HOURS,
              y_axis: [
                {
                  name: 'SOC',
                  unit: '%',
                  color: '#4CAF50',
                  isStepLineChart: 1,
                  data: [35, 25, 30, 65, 100, 95, 60, 22],
                },
              ],
            },
          },
        ],
      },
    ],
  },
};

/**
 * The two series differ in length on purpose of the scene: the dashed forecast covers all eight
 * hours, while the measured line has four values and so ends at '9h', with 3.1 measured against
 * 2.9 forecast. The second chart is a text view without a chart object.
 */
const todayForecast = {
  chartType: 'E',
  data: {
    overview: { text: 'A sunny afternoon is expected.' },
    charts: [
      {
        name: 'Solar',
        title: 'Forecast solar power',
        views: [
          {
            type: 'line',
            chart: {
              x_axis: HOURS,
              y_axis: [
                {
                  name: 'Forecast',
                  unit: 'kW',
                  color: '#FF9800',
                  isDashLine: 1,
                  data: [0, 0, 0.8, 2.9, 4.4, 3.6, 1.0, 0],
                },
                { name: 'Measured', unit: 'kW', color: '#2196F3', data: [0, 0, 0.9, 3.1] },
              ],
            },
          },
        ],
      },
      {
        name: 'Tip',
        title: '',
        views: [{ type: 'text', description: 'Run the washing machine around noon.' }],
      },
    ],
  },
};

/**
 * The smallest drawable report here: one bar series over four named parts of the day, with neither
 * unit nor colour set.
 */
const tomorrowForecast = {
  chartType: 'F',
  data: {
    overview: { text: 'Tomorrow will be cloudy.' },
    charts: [
      {
        name: 'Solar',
        title: 'Forecast by part of day',
        views: [
          {
            type: 'bar',
            chart: {
              x_axis: ['Morning', 'Noon', 'Afternoon', 'Evening'],
              y_axis: [{ name: 'Forecast', data: [2.1, 4.8, 3.2, 0.6] }],
            },
          },
        ],
      },
    ],
  },
};

/**
 * Ordered by alarm duration, longest first, from 26.5 hours down to 1.5. The last plant has no
 * duration at all, so a reader of this list must allow for undefined. The count of six is repeated
 * in the description of the device alarm answer.
 */
export const ALARM_PLANTS = [
  { plantName: 'Roof east', plantUid: 'plant-001', deviceCount: 3, maxAlarmDurationHours: 26.5 },
  { plantName: 'Garage', plantUid: 'plant-002', deviceCount: 1, maxAlarmDurationHours: 12 },
  {
    plantName: 'Farm shed with a long name',
    plantUid: 'plant-003',
    deviceCount: 2,
    maxAlarmDurationHours: 5.25,
  },
  { plantName: 'Office', plantUid: 'plant-004', deviceCount: 1, maxAlarmDurationHours: 3 },
  { plantName: 'Barn', plantUid: 'plant-005', deviceCount: 4, maxAlarmDurationHours: 1.5 },
  { plantName: 'Cabin', plantUid: 'plant-006', deviceCount: 1 },
];

/**
 * Shaped unlike the reports: there is no overview and no charts, and the plant list sits one level
 * deeper, under data.data, beside an errCode and errMsg of its own.
 */
const deviceAlarm = {
  chartType: 'G',
  data: {
    title: 'Device alarms',
    description: 'Six plants have devices with alarms',
    errCode: 0,
    errMsg: '',
    data: ALARM_PLANTS,
  },
};

/**
 * The page draws the entries in this order. The reports are turned into text once, as the module
 * loads, so changing ALARM_PLANTS afterwards does not change packet G. The 'unreadable' text lacks
 * its last closing brace, so JSON.parse throws on it; the 'unsupported' one parses, but its type Q
 * is none of A to G.
 */
export const SAMPLE_ANSWERS: readonly SampleAnswer[] = [
  { id: 'A', title: 'Monthly report', packet: JSON.stringify(monthReport) },
  { id: 'B', title: 'Weekly report', packet: JSON.stringify(weeklyReport) },
  { id: 'C', title: "Yesterday's report", packet: JSON.stringify(yesterdayReport) },
  { id: 'D', title: 'State of charge', packet: JSON.stringify(socReport) },
  { id: 'E', title: "Today's forecast", packet: JSON.stringify(todayForecast) },
  { id: 'F', title: "Tomorrow's forecast", packet: JSON.stringify(tomorrowForecast) },
  { id: 'G', title: 'Device alarms', packet: JSON.stringify(deviceAlarm) },
  {
    id: 'unreadable',
    title: 'A packet that cannot be read',
    packet: '{"chartType":"A","data":{"charts":[{"views":"x"}]}',
  },
  { id: 'unsupported', title: 'An unknown chart type', packet: '{"chartType":"Q","data":{}}' },
];
