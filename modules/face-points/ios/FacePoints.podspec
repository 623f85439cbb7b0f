Pod::Spec.new do |s|
  s.name           = 'FacePoints'
  s.version        = '1.0.0'
  s.summary        = 'Eye points of the faces in a photo, found by Core Image on the device'
  s.description    = 'Eye points of the faces in a photo, found by Core Image on the device'
  s.license        = 'UNLICENSED'
  s.author         = 'Hair Try-On'
  s.homepage       = 'https://example.invalid/hair-try-on'
  s.platforms      = {
    :ios => '16.4'
  }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = "**/*.{h,m,swift}"
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
