// Sample content of the download screens: nothing is downloaded yet.
import coursePic from './assets/sample-course.svg'
import lessonPic from './assets/lesson-thumb.svg'

/**
 * The members are finished display texts; `cached` is not counted from the lessons, so it has to
 * be changed by hand when their number changes.
 */
export interface SampleCourse {
  pic: string
  title: string
  teacher: string
  cached: string
}

/**
 * `size` is text with its unit, so adding sizes up would need parsing first.
 */
export interface SampleLesson {
  id: number
  pic: string
  name: string
  size: string
}

export const SAMPLE_DOWNLOAD: SampleCourse = {
  pic: coursePic,
  title: '口腔种植基础课程',
  teacher: '主讲老师: 张医生',
  cached: '已缓存4节课',
}

export const SAMPLE_LESSONS: SampleLesson[] = [
  { id: 1, pic: lessonPic, name: '第一节 种植前的检查与评估', size: '36.2M' },
  { id: 2, pic: lessonPic, name: '第二节 种植方案设计', size: '41.8M' },
  { id: 3, pic: lessonPic, name: '第三节 种植手术步骤', size: '52.5M' },
  { id: 4, pic: lessonPic, name: '第四节 术后护理与复诊', size: '28.9M' },
]
