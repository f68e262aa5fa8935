// Swiper's core and its layout rules, loaded with the first carousel.
import Swiper from 'swiper'
import 'swiper/css'

export { Swiper }
